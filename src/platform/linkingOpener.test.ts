import { createLinkingOpener } from './linkingOpener';

type Outcome = 'taken' | 'none' | 'throws';

/** A Linking whose answer per URL is scripted; unlisted URLs find no app. */
function fakeLinking(outcomes: Record<string, Outcome>) {
  const calls: string[] = [];
  const linking = {
    openURL(url: string): Promise<unknown> {
      calls.push(url);
      const outcome = outcomes[url] ?? 'none';
      if (outcome === 'throws') throw new Error('Invalid URL');
      return outcome === 'taken'
        ? Promise.resolve(true)
        : Promise.reject(new Error('No Activity found to handle Intent'));
    },
  };
  return { linking, calls };
}

const TARGET = 'zxing://scan/?x=1';
const FALLBACK = 'https://shop.example/app';
const INTENT = `intent://scan/?x=1#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

describe('createLinkingOpener', () => {
  it.each<[string, string, Record<string, Outcome>, boolean, string[]]>([
    ['plain URI taken', 'tel:+15551234', { 'tel:+15551234': 'taken' }, true, ['tel:+15551234']],
    ['plain URI not taken', 'tel:+15551234', {}, false, ['tel:+15551234']],
    [
      'plain URI throwing',
      'tel:+15551234',
      { 'tel:+15551234': 'throws' },
      false,
      ['tel:+15551234'],
    ],
    ['empty string', '', { '': 'taken' }, false, []],
    ['intent target taken', INTENT, { [TARGET]: 'taken', [FALLBACK]: 'taken' }, true, [TARGET]],
    ['target not taken, fallback taken', INTENT, { [FALLBACK]: 'taken' }, true, [TARGET, FALLBACK]],
    [
      'target throwing, fallback taken',
      INTENT,
      { [TARGET]: 'throws', [FALLBACK]: 'taken' },
      true,
      [TARGET, FALLBACK],
    ],
    ['neither taken', INTENT, {}, false, [TARGET, FALLBACK]],
    ['no fallback', 'intent://x#Intent;scheme=app;end', {}, false, ['app://x']],
    [
      'only a fallback',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      { [FALLBACK]: 'taken' },
      true,
      [FALLBACK],
    ],
    ['refused target, no fallback', 'intent:alert(1)#Intent;scheme=javascript;end', {}, false, []],
    [
      'malformed intent',
      'intent://x#Intent;scheme=app',
      { 'intent://x#Intent;scheme=app': 'taken' },
      false,
      [],
    ],
  ])('%s', async (_, uri, outcomes, opened, expectedCalls) => {
    const { linking, calls } = fakeLinking(outcomes);
    await expect(createLinkingOpener(linking).openUri(uri)).resolves.toBe(opened);
    expect(calls).toEqual(expectedCalls);
  });

  it('resolves false when handed something that is not a string', async () => {
    const { linking } = fakeLinking({});
    await expect(createLinkingOpener(linking).openUri(undefined as never)).resolves.toBe(false);
  });
});
