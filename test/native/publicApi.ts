import fs from 'node:fs';
import path from 'node:path';

const listed = (file: string) =>
  new Set(
    fs
      .readFileSync(path.join(__dirname, file), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#')),
  );

/**
 * The uses (FrameworkApi's lines) that are not in framework-api.txt: members that may be hidden
 * from the SDK. The hidden members the compile leaves out are not uses.
 */
export function unlistedFrameworkUses(uses: string[]): string[] {
  const allowed = listed('framework-api.txt');
  const hidden = listed('hidden-framework-members.txt');
  return uses.filter((use) => !allowed.has(use) && !hidden.has(use));
}
