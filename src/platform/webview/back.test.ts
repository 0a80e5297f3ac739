import { type BackFacts, backStep, type BackStep } from './back';

describe('the step of a back press', () => {
  it.each<[BackFacts, BackStep]>([
    [{ fullScreen: false, window: false, history: false }, 'none'],
    [{ fullScreen: false, window: false, history: true }, 'history'],
    [{ fullScreen: false, window: true, history: false }, 'window'],
    [{ fullScreen: false, window: true, history: true }, 'window'],
    [{ fullScreen: true, window: false, history: false }, 'leaveFullScreen'],
    [{ fullScreen: true, window: false, history: true }, 'leaveFullScreen'],
    [{ fullScreen: true, window: true, history: false }, 'leaveFullScreen'],
    [{ fullScreen: true, window: true, history: true }, 'leaveFullScreen'],
  ])('%j is %s', (facts, step) => {
    expect(backStep(facts)).toBe(step);
  });
});
