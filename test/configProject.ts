import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brand } from '../config/brand';

const repo = path.resolve(__dirname, '..');

/** What the app config reads when Expo loads it: the brand's icon may lie outside assets/. */
const configReads = [
  'app.config.ts',
  'app.json',
  'package.json',
  'brand.json',
  'plugins',
  'config',
  'assets',
  brand.icon,
];

/**
 * A copy of the project's config in a new temporary folder named from `prefix`, with `extra`
 * copied beside it and node_modules linked, not copied. The caller removes the folder.
 */
export function copyConfigProject(prefix: string, extra: readonly string[] = []): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const name of [...configReads, ...extra]) {
    if (!fs.existsSync(path.join(dir, name)))
      fs.cpSync(path.join(repo, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
