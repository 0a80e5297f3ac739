import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  defaultStartAddress,
  effectiveStartAddress,
  startAddressProblem,
} from '../config/startAddress';
import { startAddress } from '../src/shell/startAddress';
import { copyConfigProject } from './configProject';

it.each([
  ['https://shop.example/', null],
  ['HTTPS://Shop.Example:443/', null],
  ['https://shop.example:8443/', 'its port is 8443, and only 443 works with App Links'],
  ['https://shop.example:80', 'its port is 80, and only 443 works with App Links'],
  ['http://shop.example/', 'its scheme is "http", not "https"'],
  ['https://shop.example', null],
  ['https://shop.example?q=1', 'it has a query or a fragment'],
  ['https://shop.example/app', 'its path is "/app", not "/"'],
  ['https://shop.example/?q=1', 'it has a query or a fragment'],
  ['https://shop.example/#top', 'it has a query or a fragment'],
  ['https:///', 'it has no host'],
  ['https://user@shop.example/', 'it carries user information'],
  ['https://shop.example:x/', 'its port is not a number'],
  ['https://shop example/', 'its host "shop example" is not a plain host name'],
  ['shop.example/', 'it is not an absolute URL with "//" and a host'],
])('%s', (value, problem) => {
  expect(startAddressProblem(value)).toBe(problem);
});

it('names the value and the fault when it stops the build', () => {
  expect(() => effectiveStartAddress({ EXPO_PUBLIC_START_ADDRESS: 'https://a.example/x' })).toThrow(
    'EXPO_PUBLIC_START_ADDRESS="https://a.example/x" cannot be the start address: its path is "/x", not "/"',
  );
  expect(effectiveStartAddress({})).toBe('https://example.com/');
});

it('refuses an empty value from the shell, which would hide the address in .env', () => {
  expect(() => effectiveStartAddress({ EXPO_PUBLIC_START_ADDRESS: '' })).toThrow(
    'EXPO_PUBLIC_START_ADDRESS is set but empty in your shell, which hides any value in .env: run "unset EXPO_PUBLIC_START_ADDRESS"',
  );
});

it('says once per environment that the default is in use, however often the config is read', () => {
  const lines: string[] = [];
  const note = (line: string) => lines.push(line);
  const env: Record<string, string | undefined> = {};
  for (let read = 0; read < 3; read += 1) {
    expect(effectiveStartAddress(env, note)).toBe('https://example.com/');
  }
  expect(lines).toEqual([
    'EXPO_PUBLIC_START_ADDRESS is not set, so this build opens https://example.com/: set your ' +
      'site\'s address in .env or in your shell (README, "1. Set my site").',
  ]);
  // A child process of the same command inherits the mark; another command starts without it.
  effectiveStartAddress({ ...env }, note);
  effectiveStartAddress({ EXPO_PUBLIC_START_ADDRESS: 'https://shop.example/' }, note);
  expect(lines).toHaveLength(1);
  effectiveStartAddress({}, note);
  expect(lines).toHaveLength(2);
});

it.each([
  ['https://shop.example', 'https://shop.example/'],
  ['HTTPS://Shop.Example:443', 'HTTPS://Shop.Example:443/'],
  ['https://shop.example/', 'https://shop.example/'],
])('%s is built as %s', (value, built) => {
  expect(effectiveStartAddress({ EXPO_PUBLIC_START_ADDRESS: value })).toBe(built);
});

it('gives the app the same address as the build, slash added', () => {
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_START_ADDRESS = 'https://shop.example';
    try {
      const shell = jest.requireActual<typeof import('../src/shell/startAddress')>(
        '../src/shell/startAddress',
      );
      expect(shell.startAddress).toBe('https://shop.example/');
    } finally {
      delete process.env.EXPO_PUBLIC_START_ADDRESS;
    }
  });
  expect(startAddress).toBe(defaultStartAddress);
});

describe('on the EAS servers', () => {
  it("stops without an address of the build's own, saying where to set it", () => {
    for (const value of [undefined, '']) {
      expect(() =>
        effectiveStartAddress({ EAS_BUILD: 'true', EXPO_PUBLIC_START_ADDRESS: value }),
      ).toThrow(
        /EXPO_PUBLIC_START_ADDRESS is not set for this EAS build.*EAS environment \(eas env:set\).*"env" in eas\.json/,
      );
    }
  });

  it('builds the address it was given', () => {
    expect(
      effectiveStartAddress({
        EAS_BUILD: 'true',
        EXPO_PUBLIC_START_ADDRESS: 'https://shop.example/',
      }),
    ).toBe('https://shop.example/');
  });
});

describe('through the Expo CLI', () => {
  const repo = path.resolve(__dirname, '..');

  /** `expo config`, as `expo start`, `expo export` and `expo prebuild` read the config. */
  function expoConfig(
    env: Record<string, string>,
    args = ['config', '--type', 'public', '--json'],
    cwd = repo,
  ) {
    // test/cleanEnv.ts has already taken the shell's EXPO_PUBLIC_ values and EAS_BUILD out.
    const childEnv: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_DOTENV: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    // The mark of a command that already announced the default (none of the tests' own).
    delete childEnv.VELMORA_DEFAULT_START_ADDRESS_NOTED;
    Object.assign(childEnv, env);
    return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = spawn(path.join(repo, 'node_modules/.bin/expo'), args, {
        cwd,
        env: childEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });
  }

  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a plain-http address',
      { EXPO_PUBLIC_START_ADDRESS: 'http://shop.example/' },
      /^EXPO_PUBLIC_START_ADDRESS="http:\/\/shop\.example\/" cannot be the start address: its scheme is "http", not "https"\. Set it to an https address/,
    ],
    [
      'an address with a path',
      { EXPO_PUBLIC_START_ADDRESS: 'https://shop.example/app' },
      /^EXPO_PUBLIC_START_ADDRESS="https:\/\/shop\.example\/app" cannot be the start address: its path is "\/app"/,
    ],
    [
      'a port other than 443',
      { EXPO_PUBLIC_START_ADDRESS: 'https://shop.example:8443/' },
      /^EXPO_PUBLIC_START_ADDRESS="https:\/\/shop\.example:8443\/" cannot be the start address: its port is 8443/,
    ],
    [
      'an empty value exported in the shell',
      { EXPO_PUBLIC_START_ADDRESS: '' },
      /^EXPO_PUBLIC_START_ADDRESS is set but empty in your shell/,
    ],
    [
      'no address on the EAS servers',
      { EAS_BUILD: 'true' },
      /^EXPO_PUBLIC_START_ADDRESS is not set for this EAS build: set it in the build's EAS environment \(eas env:set\)/,
    ],
  ];

  it.each(cases)('stops on %s with one line saying what to set, no stack', async (_, env, line) => {
    const run = await expoConfig(env);
    expect(run.code).not.toBe(0);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  const defaultLine =
    /^EXPO_PUBLIC_START_ADDRESS is not set, so this build opens https:\/\/example\.com\/: set your site's address in \.env or in your shell/;

  it('without an address, says once on stderr that the default is used, and stdout stays JSON', async () => {
    const run = await expoConfig({});
    expect(run.code).toBe(0);
    expect((JSON.parse(run.stdout) as { extra: { startAddress: string } }).extra.startAddress).toBe(
      defaultStartAddress,
    );
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(defaultLine);
  });

  it('says it once in a prebuild, which reads the config several times', async () => {
    const dir = copyConfigProject('velmora-default-address-', ['modules']);
    try {
      const run = await expoConfig({}, ['prebuild', '--platform', 'android', '--no-install'], dir);
      expect(run.code).toBe(0);
      expect(run.stdout).not.toMatch(/EXPO_PUBLIC_START_ADDRESS/);
      expect(run.stderr.split('\n').filter((line) => defaultLine.test(line))).toHaveLength(1);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
