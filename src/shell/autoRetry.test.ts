import { AutoRetry, connectionSettleMs } from './autoRetry';

type Step = ['online', boolean] | ['active', boolean] | ['wanted', boolean] | ['wait', number];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the steps and gives the retries, each as the step index it came during. */
function run(steps: Step[]): number[] {
  let wanted = true;
  const retries: number[] = [];
  let index = 0;
  const auto = new AutoRetry(
    () => wanted,
    () => retries.push(index),
  );
  steps.forEach((step, at) => {
    index = at;
    if (step[0] === 'online') auto.connectionChanged(step[1]);
    else if (step[0] === 'active') auto.foregroundChanged(step[1]);
    else if (step[0] === 'wanted') wanted = step[1];
    else jest.advanceTimersByTime(step[1]);
  });
  return retries;
}

const settle: Step = ['wait', connectionSettleMs];
const lost: Step = ['online', false];
const back: Step = ['online', true];

it.each<[string, Step[], number[]]>([
  ['a connection that was never lost', [back, ['wait', 60_000]], []],
  ['a connection that comes back and holds', [back, lost, back, settle], [3]],
  ['the first state known being a connection', [back, settle, back, settle], []],
  ['no connection known at the start, then one', [lost, back, settle], [2]],
  ['a return that does not hold long enough', [lost, back, ['wait', connectionSettleMs - 1]], []],
  [
    'a return lost again before it holds',
    [lost, back, ['wait', 1000], lost, ['wait', 600_000]],
    [],
  ],
  [
    'a flapping network: one retry once it holds',
    [lost, back, ['wait', 500], lost, ['wait', 500], back, ['wait', 500], lost, back, settle],
    [9],
  ],
  ['one retry per return, never again by itself', [lost, back, settle, ['wait', 600_000]], [2]],
  ['a second return after a second loss', [lost, back, settle, lost, back, settle], [2, 5]],
  ['a retry on its way when it would fire', [lost, back, ['wanted', false], settle], []],
  [
    'no late retry once the one on its way has ended',
    [lost, back, ['wanted', false], settle, ['wanted', true], ['wait', 600_000]],
    [],
  ],
  ['a return while the app is in the background', [lost, ['active', false], back, settle], []],
  [
    'going to the background while the return settles',
    [lost, back, ['wait', 1000], ['active', false], ['wait', 600_000]],
    [],
  ],
  [
    'the foreground again, with a connection',
    [back, ['active', false], ['wait', 600_000], ['active', true], settle],
    [4],
  ],
  [
    'the foreground again, after the connection came back in the background',
    [lost, ['active', false], back, settle, ['active', true], settle],
    [5],
  ],
  [
    'the foreground again, with no connection',
    [lost, ['active', false], ['active', true], settle],
    [],
  ],
  [
    'the foreground again, the connection unknown',
    [['active', false], ['active', true], settle],
    [],
  ],
  [
    'the foreground and the connection back together: one retry',
    [lost, ['active', false], ['active', true], back, settle, ['wait', 600_000]],
    [4],
  ],
  ['the foreground reported again while in it', [back, ['active', true], settle], []],
])('%s', (_name, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('stops a retry that was waiting', () => {
  const retry = jest.fn();
  const auto = new AutoRetry(() => true, retry);
  auto.connectionChanged(false);
  auto.connectionChanged(true);
  auto.stop();
  jest.advanceTimersByTime(600_000);
  expect(retry).not.toHaveBeenCalled();
});
