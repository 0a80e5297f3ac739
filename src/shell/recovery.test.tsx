import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Connectivity } from '../platform/connectivity';
import type { Foreground } from '../platform/foreground';
import {
  clearCommands,
  commands,
  failedLoadBatches,
  panelShown,
  runBatches,
  startApp,
} from '../../test/shellHarness';

const site = 'https://example.com/';

/** Stands for a port that reports by listener: the test says what changes. */
class Reported<T> {
  private listener: ((value: T) => void) | undefined;
  constructor(private value: T | undefined) {}
  readonly listen = (listener: (value: T) => void): (() => void) => {
    this.listener = listener;
    if (this.value !== undefined) listener(this.value);
    return () => (this.listener = undefined);
  };
  set(value: T): void {
    this.value = value;
    act(() => this.listener?.(value));
  }
}

// A failed top-level load, in the batches RNCWebViewClient sends it (see the harness's fixture).
const loadFails = () => runBatches(failedLoadBatches(site));

const loads = () => commands().filter(([name]) => name === 'loadUrl');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function offlineApp(online: boolean | undefined) {
  const connection = new Reported<boolean>(online);
  const app = new Reported<boolean>(true);
  startApp({
    connectivity: connection as Connectivity,
    foreground: app as Foreground,
  });
  await loadFails();
  expect(panelShown()).toBe(true);
  clearCommands();
  return { connection, app };
}

it('retries once when the connection comes back and holds, and not again after that fails', async () => {
  const { connection } = await offlineApp(false);
  connection.set(true);
  await wait(1999);
  expect(loads()).toEqual([]);
  await wait(1);
  expect(loads()).toEqual([['loadUrl', [site]]]);

  await loadFails();
  await wait(600_000);
  expect(loads()).toHaveLength(1);
  expect(panelShown()).toBe(true);
});

it('does not retry when the connection was never lost', async () => {
  const { connection } = await offlineApp(true);
  connection.set(true);
  await wait(600_000);
  expect(loads()).toEqual([]);
});

it('retries once for a flapping network, after it has held', async () => {
  const { connection } = await offlineApp(false);
  for (let flap = 0; flap < 5; flap += 1) {
    connection.set(true);
    await wait(700);
    connection.set(false);
    await wait(300);
  }
  expect(loads()).toEqual([]);
  connection.set(true);
  await wait(600_000);
  expect(loads()).toEqual([['loadUrl', [site]]]);
});

it('does not retry by itself while a retry is on its way', async () => {
  const { connection } = await offlineApp(false);
  fireEvent.press(screen.getByTestId('retry-button', { includeHiddenElements: true }));
  connection.set(true);
  await wait(10_000);
  expect(loads()).toEqual([['loadUrl', [site]]]);
});

it('does not retry in the background, and retries once back in the foreground', async () => {
  const { connection, app } = await offlineApp(false);
  app.set(false);
  connection.set(true);
  await wait(600_000);
  expect(loads()).toEqual([]);
  app.set(true);
  await wait(2000);
  expect(loads()).toEqual([['loadUrl', [site]]]);
});

it('back in the foreground with the panel shown and a connection, retries once', async () => {
  const { app } = await offlineApp(true);
  app.set(false);
  await wait(60_000);
  app.set(true);
  await wait(600_000);
  expect(loads()).toEqual([['loadUrl', [site]]]);
});

it('back in the foreground without the panel, loads nothing', async () => {
  const connection = new Reported<boolean>(false);
  const app = new Reported<boolean>(true);
  startApp({ connectivity: connection as Connectivity, foreground: app as Foreground });
  clearCommands();
  app.set(false);
  connection.set(true);
  app.set(true);
  await wait(600_000);
  expect(loads()).toEqual([]);
});
