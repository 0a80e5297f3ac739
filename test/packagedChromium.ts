// Where the Chromium inside @sparticuz/chromium is, unpacked. The package unpacks it to the temp
// folder on first use, and a second process that starts it while the first is still writing it
// fails (ETXTBSY): Jest's global set-up finds it once, before any test file runs, and hands the
// result on in VELMORA_PACKAGED_CHROMIUM, which every test worker inherits.
import { execFileSync } from 'node:child_process';

export interface PackagedChromium {
  readonly path: string;
  readonly args: readonly string[];
}

/** Unpacks it (once per machine) and says where it is; throws when the package cannot. */
export function findPackagedChromium(): PackagedChromium {
  // An ES module, which Jest's module system cannot load; Node can.
  const found = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { default: c } = await import('@sparticuz/chromium');
       process.stdout.write(JSON.stringify({ path: await c.executablePath(), args: c.args }));`,
    ],
    { cwd: __dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(found) as PackagedChromium;
}
