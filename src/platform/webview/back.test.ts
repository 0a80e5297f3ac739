import { type BackFacts, backStep, type BackStep } from './back';

describe('the step of a back press', () => {
  const shown = (fullScreen: boolean, window: boolean, history: boolean): BackFacts => ({
    view: true,
    fullScreen,
    window,
    history,
  });

  it.each<[BackFacts, BackStep]>([
    [shown(false, false, false), 'none'],
    [shown(false, false, true), 'history'],
    [shown(false, true, false), 'window'],
    [shown(false, true, true), 'window'],
    [shown(true, false, false), 'leaveFullScreen'],
    [shown(true, false, true), 'leaveFullScreen'],
    [shown(true, true, false), 'leaveFullScreen'],
    [shown(true, true, true), 'leaveFullScreen'],
    // The native view is gone, with all it showed.
    [{ view: false, fullScreen: true, window: true, history: true }, 'none'],
  ])('%j is %s', (facts, step) => {
    expect(backStep(facts)).toBe(step);
  });
});
