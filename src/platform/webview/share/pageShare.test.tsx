/*
 * Posts share requests into the running app the way the page script does, and checks both ends:
 * what reaches React Native's share module and which answer script is injected back into the page.
 * The module is a mock whose promises stay pending until a test settles them, so a test decides
 * how long a sheet counts as open. Answers that depend on such a promise appear only after
 * settling, while refusals are injected at once. The second block repeats the flow with explicit
 * tap numbers to pin down how taps are spent.
 */
import { NativeModules } from 'react-native';

import {
  clearCommands,
  commands,
  pageMessage,
  postFromPage,
  settle,
  startApp,
} from '../../../../test/shellHarness';

import { shareSettledScript } from './shareScript';

// What a share may carry: a title of 1024 characters, a text of 32768, an address of 8192.
const shareLimits = { title: 1024, text: 32768, url: 8192 };

// React Native's ShareModule (Android): share(content, dialogTitle) starts the chooser and
// resolves { action: 'sharedAction' } at once, or rejects E_UNABLE_TO_OPEN_DIALOG when it cannot.
let answers: { resolve: (value: unknown) => void; reject: (error: Error) => void }[];
/**
 * Each call parks its promise's callbacks in call order, so `answers[0]` settles the first sheet
 * opened in the test. Until then the app treats that sheet as open.
 */
const share = jest.fn(
  (_content: unknown, _dialogTitle?: string) =>
    new Promise((resolve, reject) => answers.push({ resolve, reject })),
);

beforeEach(() => {
  answers = [];
  share.mockClear();
  // The app looks the module up by name at each share, not at startup, so placing it here is early
  // enough and a test can still remove it.
  NativeModules.ShareModule = { getConstants: () => ({}), share };
});

afterEach(() => {
  delete NativeModules.ShareModule;
});

/**
 * Keeps just the scripts, in the order they were injected, so other commands do not disturb the
 * comparisons.
 */
const injected = () =>
  commands().flatMap(([name, args]) => (name === 'injectJavaScript' ? [args[0]] : []));

function pageShares(request: object, facts?: Parameters<typeof postFromPage>[1]) {
  postFromPage(pageMessage({ share: request }), facts);
}

describe("the page's share", () => {
  it('shows the share sheet with the title as subject and the text and address as the message, then answers the page', async () => {
    startApp();
    clearCommands();
    pageShares({ id: 1, title: 'Tee', text: 'A green tee', url: 'https://shop.example/tee' });

    // The inner array holds one argument, which also checks that no dialog title is passed.
    expect(share.mock.calls).toEqual([
      [{ title: 'Tee', message: 'A green tee https://shop.example/tee' }],
    ]);
    // The page must hear nothing while the sheet's promise is pending.
    expect(injected()).toEqual([]);
    answers[0]!.resolve({ action: 'sharedAction' });
    await settle();
    expect(injected()).toEqual([shareSettledScript(1, 'shared')]);
  });

  it.each([
    ['an address alone', { url: 'https://shop.example/' }, { message: 'https://shop.example/' }],
    [
      "an app's address",
      { url: 'whatsapp://send?text=hi' },
      { message: 'whatsapp://send?text=hi' },
    ],
    ['a title alone', { title: 'Tee' }, { title: 'Tee' }],
    ['an empty text', { text: '' }, { message: '' }],
    [
      'each member at its limit',
      {
        title: 't'.repeat(shareLimits.title),
        text: 'x'.repeat(shareLimits.text),
        url: `https://a.example/${'u'.repeat(shareLimits.url - 18)}`,
      },
      {
        title: 't'.repeat(shareLimits.title),
        message: `${'x'.repeat(shareLimits.text)} https://a.example/${'u'.repeat(shareLimits.url - 18)}`,
      },
    ],
  ])('shares %s', (_, members, content) => {
    startApp();
    pageShares({ id: 3, ...members });
    expect(share.mock.calls).toEqual([[content]]);
  });

  // The oversized cases exceed their limit by a single character, 8193 for the address. The
  // upper-case `BLOB:` shows that schemes are matched whatever their case, and `https:` fails
  // because something must follow the colon.
  it.each([
    ['nothing to share', {}],
    ['a title over the limit', { title: 't'.repeat(shareLimits.title + 1) }],
    ['a text over the limit', { text: 'x'.repeat(shareLimits.text + 1) }],
    [
      'an address over the limit',
      { url: `https://a.example/${'u'.repeat(shareLimits.url - 18 + 1)}` },
    ],
    ['a local address', { url: 'data:text/html,hi' }],
    ['a page-made file', { url: 'BLOB:https://shop.example/1' }],
    ['a blank page', { url: 'about:blank' }],
    ['a file on the device', { url: 'file:///sdcard/a.pdf' }],
    ['a relative address', { url: '/tee' }],
    ['an address with a space', { url: 'https://shop.example/a b' }],
    ['a scheme alone', { url: 'https:' }],
  ])('refuses %s with NotAllowedError, without a sheet', (_, members) => {
    startApp();
    clearCommands();
    pageShares({ id: 4, ...members });
    expect(share).not.toHaveBeenCalled();
    expect(injected()).toEqual([shareSettledScript(4, 'NotAllowedError')]);
  });

  // Content is checked before the open sheet is, so share 3 gets NotAllowedError although share 1
  // is still open, while shares 2 and 4 are turned away for being late.
  it('answers AbortError when the sheet cannot be shown, and InvalidStateError to a share while one is open', async () => {
    startApp();
    clearCommands();
    pageShares({ id: 1, text: 'first' });
    pageShares({ id: 2, text: 'second' });
    // A refused share in between leaves the open one open.
    pageShares({ id: 3, url: 'data:text/plain,x' });
    pageShares({ id: 4, text: 'fourth' });
    expect(share).toHaveBeenCalledTimes(1);
    expect(injected()).toEqual([
      shareSettledScript(2, 'InvalidStateError'),
      shareSettledScript(3, 'NotAllowedError'),
      shareSettledScript(4, 'InvalidStateError'),
    ]);

    answers[0]!.reject(new Error('Failed to open share dialog'));
    await settle();
    // Skips the three refusals above. The failed sheet also ends the busy state, without which the
    // fifth share would be refused.
    expect(injected().slice(3)).toEqual([shareSettledScript(1, 'AbortError')]);
    pageShares({ id: 5, text: 'fifth' });
    expect(share).toHaveBeenCalledTimes(2);
  });

  // The lookup throws synchronously and is caught, so the answer is there without settling.
  it('answers AbortError when the app has no share module', () => {
    delete NativeModules.ShareModule;
    startApp();
    clearCommands();
    pageShares({ id: 1, text: 'hi' });
    expect(injected()).toEqual([shareSettledScript(1, 'AbortError')]);
  });

  // A request that reaches the share feature either opens a sheet or is answered. Seeing neither
  // means these messages were dropped before it.
  it.each([
    ['a frame', { isMainFrame: false, documentStartScript: true }],
    ['a late page script', { isMainFrame: true, documentStartScript: false }],
  ])('takes no share from %s', (_, facts) => {
    startApp();
    clearCommands();
    pageShares({ id: 1, text: 'spam' }, facts);
    expect(share).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
  });

  // Builders rather than strings, so each message is made inside its test, after the app has
  // started. A text of 5 voids the whole request instead of just being left out.
  it.each([
    ['without the secret', () => JSON.stringify({ payload: { share: { id: 1, text: 'spam' } } })],
    ['with a malformed share', () => pageMessage({ share: { id: 1, text: 5 } })],
    ['with no id', () => pageMessage({ share: { text: 'spam' } })],
  ])('takes no message %s', (_, data) => {
    startApp();
    clearCommands();
    postFromPage(data());
    expect(share).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
  });
});

// The view's own taps (PageTaps.liveTap, with each message): page code that got hold of the
// script's send, or that shares again from a timer once the app answered, posts with the
// secret, but it cannot make a tap.
describe('a share sheet needs a tap the web view itself received', () => {
  // `tap` numbers the tap a message came with; 0 stands for none.
  const facts = (tap: number) => ({ isMainFrame: true, documentStartScript: true, tap });

  it('opens none without one, and answers NotAllowedError', () => {
    startApp();
    clearCommands();
    pageShares({ id: 1, text: 'spam' }, facts(0));
    expect(share).not.toHaveBeenCalled();
    expect(injected()).toEqual([shareSettledScript(1, 'NotAllowedError')]);
  });

  it('opens one per tap: again after the answer, on the same tap, it is refused', async () => {
    startApp();
    clearCommands();
    pageShares({ id: 1, text: 'Tee' }, facts(4));
    answers[0]!.resolve({ action: 'sharedAction' });
    await settle();
    // The first sheet has been answered by now, so this refusal comes from tap 4 being spent, not
    // from an open sheet. Tap 5 below works again.
    pageShares({ id: 2, text: 'again' }, facts(4));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(injected()).toEqual([
      shareSettledScript(1, 'shared'),
      shareSettledScript(2, 'NotAllowedError'),
    ]);
    pageShares({ id: 3, text: 'next tap' }, facts(5));
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('a share refused while one is open leaves the tap for later', async () => {
    startApp();
    pageShares({ id: 1, text: 'Tee' }, facts(6));
    // The open sheet is checked before the tap is taken, so this refusal does not spend tap 7 and
    // the third share can use it. With the two checks swapped, that share would be refused and the
    // count would stay at 1.
    pageShares({ id: 2, text: 'busy' }, facts(7));
    answers[0]!.resolve({ action: 'sharedAction' });
    await settle();
    pageShares({ id: 3, text: 'now' }, facts(7));
    expect(share).toHaveBeenCalledTimes(2);
  });
});
