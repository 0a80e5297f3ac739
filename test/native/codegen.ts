// React Native's codegen, run as its Gradle plugin runs it on a library: the Java that the
// library's TypeScript specs stand for (the view manager's interface and delegate, the module's
// spec), which the library's new-architecture classes implement.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');

/**
 * What the React Native Gradle plugin's codegen tasks write for the library
 * (GenerateCodegenSchemaTask, GenerateCodegenArtifactsTask): the Java of its specs under
 * `jsSrcsDir`, with the library name and package of its package.json, written into `out`.
 */
export function codegen(packageDir: string, out: string): string {
  const config = (
    JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
      codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
    }
  ).codegenConfig;
  const schema = path.join(out, 'schema.json');
  const node = (script: string, args: string[]) =>
    execFileSync(process.execPath, [path.join(repo, 'node_modules', script), ...args], {
      cwd: packageDir,
      stdio: 'pipe',
    });
  node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    path.join(packageDir, config.jsSrcsDir),
  ]);
  node('react-native/scripts/generate-specs-cli.js', [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
  ]);
  return path.join(out, 'java');
}
