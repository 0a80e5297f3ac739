import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settle } from '../../test/settle';
import { FakeSystemUi, renderRegisteredRoot, rootRegistered } from '../../test/startupHarness';
import type { BarStyle } from '../platform/systemUi';

import * as registry from '../platform/registry';
import { darkThemeBarStyle, entryBarStyle } from '../theme/barStyles';
import { BarStyleScheduler } from './barStyleScheduler';
import { main, registerPlatformImplementations } from './main';

/** Records, in one list, the bar styles reaching the platform and the other steps of start-up. */
class LoggingSystemUi extends FakeSystemUi {
  constructor(private readonly log: string[]) {
    super();
  }
  override applyBarStyle(style: BarStyle): void {
    super.applyBarStyle(style);
    this.log.push(
      style === entryBarStyle ? 'entry bars' : style === darkThemeBarStyle ? 'dark bars' : 'bars',
    );
  }
}

it('main returns before the root is composed, and the entry bars reach the platform first', async () => {
  const errors = jest.spyOn(console, 'error');
  registerPlatformImplementations();
  expect(registry.webViewPort()).toBeDefined();
  expect(registry.externalOpener()).toBeDefined();
  expect(registry.signInTab()).toBeDefined();
  expect(registry.connectivity()).toBeDefined();
  expect(registry.foreground()).toBeDefined();
  const log: string[] = [];
  const systemUi = new LoggingSystemUi(log);
  registry.installSystemUi(systemUi);

  // React Native composes the registered root when its native side next calls in, at the
  // earliest in the task after main's; this one is queued before main even runs.
  let Root: ComponentType | undefined;
  const nativeSideCallsIn = new Promise<void>((resolve) =>
    setImmediate(() => {
      log.push(rootRegistered() ? 'root composed' : 'nothing to compose');
      Root = renderRegisteredRoot();
      resolve();
    }),
  );
  main();
  log.push('main returned');
  await nativeSideCallsIn;
  await settle();
  expect(log).toEqual(['main returned', 'entry bars', 'root composed', 'dark bars']);
  expect(screen.getByTestId('shell-frame')).toBeTruthy();
  expect(systemUi.applied).toEqual([entryBarStyle, darkThemeBarStyle]);

  // Composing the root again asks for the same style, which changes nothing.
  const Again = Root!;
  screen.rerender(<Again />);
  await settle();
  expect(systemUi.applied).toEqual([entryBarStyle, darkThemeBarStyle]);
  expect(errors).not.toHaveBeenCalled();
});

describe('bar style requests', () => {
  const a: BarStyle = { statusBarBackground: 0xff080a09, navigationBarBackground: 0xff080a09 };
  const b: BarStyle = { navigationBarBackground: 0xff000000 };
  const aAgain: BarStyle = { ...a };

  // Each inner list is one turn of requests.
  it.each<[string, BarStyle[][], BarStyle[]]>([
    ['one request is applied at the end of its turn', [[a]], [a]],
    ['the last request of a turn wins', [[a, b]], [b]],
    ['a request equal to the last applied one is dropped', [[a], [aAgain]], [a]],
    ['a different style in a later turn is applied', [[a], [b]], [a, b]],
    ['going back to an earlier style is applied', [[a], [b], [aAgain]], [a, b, a]],
    ['a turn that ends where it began changes nothing', [[a], [b, aAgain]], [a]],
  ])('%s', (_name, turns, expected) => {
    const applied: BarStyle[] = [];
    const endOfTurnTasks: (() => void)[] = [];
    const scheduler = new BarStyleScheduler(
      (style) => applied.push(style),
      (task) => endOfTurnTasks.push(task),
    );
    for (const turn of turns) {
      const countBefore = applied.length;
      turn.forEach((style) => scheduler.request(style));
      // Nothing reaches the platform within the turn, and at most one style at its end.
      expect(applied).toHaveLength(countBefore);
      endOfTurnTasks.splice(0).forEach((task) => task());
      expect(applied.length - countBefore).toBeLessThanOrEqual(1);
    }
    expect(applied).toEqual(expected);
  });

  it('a failing platform does not reach the caller', () => {
    const tasks: (() => void)[] = [];
    const scheduler = new BarStyleScheduler(
      () => {
        throw new Error('no bars');
      },
      (task) => tasks.push(task),
    );
    scheduler.request(a);
    expect(() => tasks.forEach((task) => task())).not.toThrow();
  });
});
