import { type AppStateEvents, createAppStateForeground } from './appStateForeground';

it('is in the foreground only while AppState says active', () => {
  let change: (state: string) => void = () => {};
  const remove = jest.fn();
  const appState: AppStateEvents = {
    // AppStateModule's initial state before the activity's onHostResume.
    currentState: 'background',
    addEventListener: (_type, listener) => {
      change = listener;
      return { remove };
    },
  };
  const seen: boolean[] = [];
  const stop = createAppStateForeground(appState).listen((active) => seen.push(active));
  change('active'); // onHostResume
  change('background'); // onHostPause
  expect(seen).toEqual([false, true, false]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
