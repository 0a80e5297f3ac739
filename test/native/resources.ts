// The R class that Gradle's Android plugin generates for a module from its res/ folder: one
// nested class per resource type, one int field per resource (the names only; their numbers do
// not matter to the compilers). R is non-transitive (AGP 8's default), so a module's R holds its
// own resources only. An app's fields are final; a library's are not, since the app assigns the
// numbers when it merges them (a library's R.id.x cannot be a switch case).
import fs from 'node:fs';
import path from 'node:path';

/** The resources of `res` by type: file names outside values/, declared names inside. */
export function resourceNames(res: string): Map<string, Set<string>> {
  const resources = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    if (!resources.has(type)) resources.set(type, new Set());
    resources.get(type)!.add(name.replace(/[.:-]/g, '_'));
  };
  for (const folder of fs.readdirSync(res)) {
    const kind = folder.split('-')[0]!;
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (kind !== 'values') {
        add(kind, file.replace(/\..*$/, ''));
        continue;
      }
      const xml = fs.readFileSync(path.join(res, folder, file), 'utf8');
      for (const [, type, name] of xml.matchAll(/<(\w+)\s+name="([^"]+)"/g)) {
        if (type !== 'item') add(type === 'declare-styleable' ? 'styleable' : type!, name!);
      }
    }
  }
  return resources;
}

/** R.java for `packageName` from `res`, written under `dir`; gives the file. */
export function writeResourceClass(
  dir: string,
  packageName: string,
  res: string,
  kind: 'app' | 'library',
): string {
  const modifiers = kind === 'app' ? 'public static final int' : 'public static int';
  const classes = [...resourceNames(res)]
    .map(
      ([type, names]) =>
        `  public static final class ${type} {\n${[...names]
          .map((name) => `    ${modifiers} ${name} = 0;`)
          .join('\n')}\n  }`,
    )
    .join('\n');
  const file = path.join(dir, ...packageName.split('.'), 'R.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `package ${packageName};\n\npublic final class R {\n${classes}\n}\n`);
  return file;
}
