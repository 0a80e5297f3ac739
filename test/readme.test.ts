// The README's quick start is what a new operator types, in that order: every command in it
// must name a script, profile or flag that exists, and every EAS profile must get the start
// address from the EAS environment the quick start sets it in.
import fs from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
const readme = fs.readFileSync(path.join(repo, 'README.md'), 'utf8');
const scripts = (
  JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;
interface BuildProfile {
  environment?: string;
  env?: Record<string, string>;
}
const profiles = (
  JSON.parse(fs.readFileSync(path.join(repo, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  }
).build;

/** The flags of `eas env:set` in eas-cli 27.5 (build/commands/env/set.js, EnvSet.flags). */
const envSetFlags = [
  'name',
  'value',
  'type',
  'visibility',
  'scope',
  'environment',
  'non-interactive',
  'json',
];

/** The shell commands of the `sh` blocks in `markdown`: continuations joined, comments cut. */
function commandsIn(markdown: string): string[] {
  const blocks = [...markdown.matchAll(/```sh\n([\s\S]*?)```/g)].map((match) => match[1]!);
  return blocks
    .flatMap((block) => block.replace(/\\\n\s*/g, '').split('\n'))
    .map((line) => line.replace(/\s+#.*$/, '').trim())
    .filter((line) => line !== '')
    .flatMap((line) => line.split(/\s*&&\s*/));
}

/** The text under the heading `title` (any level), up to the next heading of its level. */
function section(title: string): string {
  const start = readme.search(
    new RegExp(`^(#+) ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'm'),
  );
  expect(start).toBeGreaterThanOrEqual(0);
  const level = /^#+/.exec(readme.slice(start))![0];
  const rest = readme.slice(start + level.length);
  const end = rest.search(new RegExp(`^#{1,${level.length}} `, 'm'));
  return end === -1 ? rest : rest.slice(0, end);
}

/** `--flag value` pairs (and bare `--flag`s) of one command line. */
function flags(command: string): [string, string | undefined][] {
  const words = command.split(/\s+/);
  return words.flatMap((word, i) =>
    word.startsWith('--')
      ? [[word.slice(2), words[i + 1]?.startsWith('-') ? undefined : words[i + 1]]]
      : [],
  );
}

const quickStart = commandsIn(section('Quick start'));
const onThePhone = commandsIn(section('2. Run it on my phone'));

describe("the README's quick start", () => {
  it('comes first, before the tests and the maintainer material', () => {
    const headings = [...readme.matchAll(/^## (.+)$/gm)].map((match) => match[1]);
    expect(headings[0]).toBe('Quick start');
    expect(headings[1]).toBe('Test it');
    expect(section('Quick start')).toMatch(/### 1\. Set my site[\s\S]*### 2\.[\s\S]*### 3\./);
  });

  it('runs only npm scripts that package.json has', () => {
    const named = quickStart.flatMap((command) => {
      const run = /^npm (?:run(?: -s)?|run-script) ([\w:-]+)/.exec(command);
      if (run) return [run[1]!];
      const lifecycle = /^npm (start|test)\b/.exec(command);
      return lifecycle ? [lifecycle[1]!] : [];
    });
    expect(named).toEqual(expect.arrayContaining(['start', 'assetlinks']));
    for (const name of named) expect(Object.keys(scripts)).toContain(name);
  });

  it('builds only EAS profiles that eas.json has', () => {
    const built = quickStart
      .filter((command) => command.startsWith('eas build'))
      .map((command) => new Map(flags(command)).get('profile'));
    expect(built).toEqual(expect.arrayContaining(['development', 'production']));
    for (const profile of built) expect(Object.keys(profiles)).toContain(profile);
  });

  it('gives every EAS profile its address, from the EAS environment it sets', () => {
    const sets = quickStart.filter((command) => command.startsWith('eas env:set'));
    expect(sets).toHaveLength(1);
    const given = flags(sets[0]!);
    for (const [flag] of given) expect(envSetFlags).toContain(flag);
    expect(new Map(given).get('name')).toBe('EXPO_PUBLIC_START_ADDRESS');
    // Not "secret": eas-cli reads only plain-text and sensitive variables on this machine.
    expect(new Map(given).get('visibility')).toBe('plaintext');
    const environments = given.filter(([flag]) => flag === 'environment').map(([, v]) => v);

    expect(Object.keys(profiles)).toEqual(
      expect.arrayContaining(['development', 'preview', 'production']),
    );
    for (const [name, profile] of Object.entries(profiles)) {
      // A profile's own "env" would win over the EAS environment and differ per profile.
      expect([name, profile.env?.EXPO_PUBLIC_START_ADDRESS]).toEqual([name, undefined]);
      expect([name, environments]).toEqual([name, expect.arrayContaining([profile.environment])]);
    }
  });

  it('goes from npm ci to npm start in the order that works, the preview build first', () => {
    // A preview build shows the site with neither Metro nor a development build.
    const order = [
      'npm ci',
      'eas login',
      'eas init',
      'eas env:set',
      'eas build --profile preview',
      'eas build --profile development',
      'npm start',
    ];
    const at = order.map((start) => onThePhone.findIndex((command) => command.startsWith(start)));
    expect(at).not.toContain(-1);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

it('makes the folder of every keystore it has keytool create', () => {
  const commands = commandsIn(readme);
  const creates = commands.filter((command) => /^keytool -genkeypair\b/.test(command));
  expect(creates.length).toBeGreaterThan(0);
  for (const command of creates) {
    const keystore = /-keystore\s+(\S+)/.exec(command)![1]!;
    const folder = path.posix.dirname(keystore);
    const made = commands
      .slice(0, commands.indexOf(command))
      .some((earlier) =>
        new RegExp(`^mkdir -p ${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`).test(earlier),
      );
    expect([keystore, made]).toEqual([keystore, true]);
  }
});

it('links only to headings that exist, in the README and from docs/', () => {
  // GitHub's anchors: lower case, punctuation dropped, spaces as hyphens.
  const anchors = new Set(
    [...readme.matchAll(/^#+ (.+)$/gm)].map((match) =>
      match[1]!
        .toLowerCase()
        .replace(/[^\w\- ]/g, '')
        .replace(/ /g, '-'),
    ),
  );
  const docs = fs.readdirSync(path.join(repo, 'docs')).map((name) => `docs/${name}`);
  const links = [
    ...[...readme.matchAll(/\]\(#([^)]+)\)/g)].map((match) => ['README.md', match[1]]),
    ...docs.flatMap((file) =>
      [
        ...fs
          .readFileSync(path.join(repo, file), 'utf8')
          .matchAll(/\]\(\.\.\/README\.md#([^)]+)\)/g),
      ].map((match) => [file, match[1]]),
    ),
  ];
  expect(links.length).toBeGreaterThan(0);
  for (const [file, anchor] of links) expect([file, anchors.has(anchor!)]).toEqual([file, true]);
  // And every doc the README points to is there.
  for (const [, target] of readme.matchAll(/\]\((docs\/[^)#]+)\)/g)) {
    expect(fs.existsSync(path.join(repo, target!))).toBe(true);
  }
});
