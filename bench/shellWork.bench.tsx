// Counts what the shell costs the native web view per page event, and how navigation
// decisions are answered. Run by scripts/bench.mjs; writes its figures as JSON.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { URL as WhatwgUrl } from 'node:url';

import { NativeModules } from 'react-native';

import { decideNavigation } from '../src/shell/linkRouting';
import {
  changedHostProps,
  clearCommands,
  commands,
  commitCount,
  fire,
  navigate,
  settle,
  startApp,
  webViewHost,
} from '../test/shellHarness';
import { navigationTable } from './navigationTable';

const site = 'https://example.com/';
const output = process.env.BENCH_OUTPUT ?? '.bench/shell.json';
const figures: Record<string, unknown> = {};

afterAll(() => {
  writeFileSync(output, JSON.stringify(figures, null, 2));
});

type Fire = typeof fire;

/** Runs page events through `send`, counting what reaches the native view and each event's renders. */
function pageWork(run: (send: Fire) => void) {
  const host = webViewHost();
  const before = { ...host.props };
  clearCommands();
  const rendersPerEvent: number[] = [];
  run((name, payload) => {
    const start = commitCount();
    const prevented = fire(name, payload);
    rendersPerEvent.push(commitCount() - start);
    return prevented;
  });
  return {
    events: rendersPerEvent.length,
    changedProps: changedHostProps(before).length,
    commands: commands().length,
    sameView: webViewHost() === host,
    maxRendersPerEvent: Math.max(...rendersPerEvent),
    meanRendersPerEvent: rendersPerEvent.reduce((a, b) => a + b, 0) / rendersPerEvent.length,
  };
}

it('native work per page event', () => {
  startApp();
  figures.progressEvents = pageWork((send) => {
    for (let i = 1; i <= 100; i += 1) send('onLoadingProgress', { url: site, progress: i / 100 });
  });
  figures.fullLoad = pageWork((send) => {
    send('onLoadingStart', { url: site, loading: true });
    for (let i = 10; i <= 100; i += 10) send('onLoadingProgress', { url: site, progress: i / 100 });
    send('onLoadingFinish', { url: site });
  });
});

it('navigation decisions through the library callback', async () => {
  startApp();
  const answer = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  let answeredAt = 0;
  answer.mockImplementation(() => {
    answeredAt = performance.now();
  });
  const times: number[] = [];
  let reissued = 0;
  let stoppedThoughStaying = 0;
  for (const round of [0, 1, 2]) {
    for (const { url, stays } of navigationTable) {
      clearCommands();
      const start = performance.now();
      const allowed = navigate(url);
      if (round > 0) times.push(answeredAt - start);
      await settle();
      if (stays && allowed !== true) stoppedThoughStaying += 1;
      if (stays && commands().some(([name]) => name === 'loadUrl')) reissued += 1;
    }
  }
  times.sort((a, b) => a - b);
  figures.navigation = {
    addresses: navigationTable.length,
    stays: navigationTable.filter((entry) => entry.stays).length,
    stoppedThoughStaying,
    reissued,
    answerMedianMs: times[Math.floor(times.length / 2)],
    answerMaxMs: times[times.length - 1],
  };
});

it('decideNavigation against WHATWG URL parsing', () => {
  const opener = { openUri: () => Promise.resolve(true) };
  const urls = navigationTable.map((entry) => entry.url);
  const rounds = 2000;
  const time = (work: (url: string) => unknown) => {
    for (const url of urls) work(url);
    const start = performance.now();
    for (let r = 0; r < rounds; r += 1) for (const url of urls) work(url);
    return ((performance.now() - start) * 1000) / (rounds * urls.length);
  };
  const decide = time((url) => decideNavigation({ url, mainFrame: true }, 'example.com', opener));
  const whatwg = time((url) => {
    try {
      return new WhatwgUrl(url);
    } catch {
      return null;
    }
  });
  figures.decisionCost = { decideMicros: decide, whatwgMicros: whatwg, ratio: decide / whatwg };
});
