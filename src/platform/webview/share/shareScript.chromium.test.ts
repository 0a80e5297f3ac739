/**
 * @jest-environment node
 */
import type { Page } from 'puppeteer-core';

import {
  nativeTaps,
  openPage,
  type Posted,
  chromiumServing,
  waitFor,
  withoutActivation,
} from '../../../../test/chromium';
import { nativeTap } from '../pageBridge/nativeTaps';
import { pagePayload, pageScriptPayload } from '../pageBridge/pageMessages';
import { PageShare } from './pageShare';
import { documentStartScript } from '../pageBridge/pageScript';
import { shareMessageLengthLimit, shareRequest } from './shareData';
import { shareScript, shareSettledScript } from './shareScript';

// React Native's ShareModule (Android), for PageShare: share() starts the chooser and resolves
// at once. Only the sheets opened are counted here.
const sheets: unknown[] = [];
const shareModule = () => ({
  share: (content: unknown) => {
    sheets.push(content);
    return Promise.resolve({ action: 'sharedAction' });
  },
});

const secret = '5e8d2c1b-7a6f-4e3d-9c2b-1a0f9e8d7c6b';
const script = documentStartScript(secret, [shareScript]);

// Each button shares what the page put in window.data; window.outcomes collects how each ended.
const shopPage = (
  frameOrigin: string,
) => `<!doctype html><head><base href="/products/"></head><body>
<button id="share" onclick="shareNow()">share</button>
<iframe id="frame" src="${frameOrigin}/frame" style="width:300px;height:150px"></iframe>
<script>
  window.data = { title: 'Tee', text: 'A green tee', url: 'tee?colour=green' };
  window.outcomes = [];
  function shareNow() {
    navigator.share(window.data).then(
      function () { outcomes.push('resolved'); },
      function (error) { outcomes.push(error.name); });
  }
</script>
</body>`;

// The frame posts what a script that knows the message shape but not the secret would.
const framePage = `<!doctype html><body>
<button id="fake" onclick="ReactNativeWebView.postMessage(JSON.stringify({ velmora: 'guessed', payload: { share: { id: 1, text: 'spam' } } }))">fake</button>
</body>`;

const chromium = chromiumServing(({ otherOrigin }) => ({
  '/': shopPage(otherOrigin),
  '/frame': framePage,
}));

const shares = (posted: Posted[]) =>
  posted.flatMap(({ data }) => {
    const payload = pagePayload(data, secret, shareMessageLengthLimit);
    const request = shareRequest(payload?.share);
    return request === undefined ? [] : [request];
  });

/** How the page's shares ended, once `count` of them did or after a while (a share left open). */
async function outcomes(page: Page, count = 0): Promise<string[]> {
  await page
    .waitForFunction(
      (n: number) => (window as unknown as { outcomes: string[] }).outcomes.length >= n,
      { timeout: 5000 },
      count,
    )
    .catch(() => undefined);
  return page.evaluate(() => (window as unknown as { outcomes: string[] }).outcomes);
}

/** Clicks the page's share button for the data that `data` (page script) makes. */
async function shareWith(page: Page, data: string) {
  await page.evaluate(`window.data = ${data};`);
  await page.click('#share');
}

describe('Web Share in the top document', () => {
  it('is installed where the web view has none, and a web view that has one keeps its own', async () => {
    const { page } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    expect(
      await page.evaluate(() => [
        typeof navigator.share,
        typeof navigator.canShare,
        Object.keys(Navigator.prototype).includes('share'),
      ]),
    ).toEqual(['function', 'function', true]);
    await page.close();

    const own = await chromium.browser.newPage();
    // A web view of its own Web Share: a share on the navigator before the app's script runs.
    await own.evaluateOnNewDocument(() => {
      const ownShare = () => Promise.resolve();
      Object.defineProperty(Navigator.prototype, 'share', { value: ownShare, configurable: true });
      (window as unknown as { ownShare: unknown }).ownShare = ownShare;
    });
    await own.evaluateOnNewDocument(`window.ReactNativeWebView = { postMessage() {} };`);
    await own.evaluateOnNewDocument(script);
    await own.goto(`${chromium.origin}/`);
    expect(
      await own.evaluate(() => [
        navigator.share === (window as unknown as { ownShare: unknown }).ownShare,
        'canShare' in navigator,
      ]),
    ).toEqual([true, false]);
    await own.close();
  });

  it('canShare tells valid data from empty, local and file data', async () => {
    const { page } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    // Built in the page as plain script: the test's own code is transpiled for Node.
    const answers = await page.evaluate(`(function () {
      var file = new File(['a'], 'a.txt', { type: 'text/plain' });
      var cases = {
        nothing: undefined,
        empty: {},
        'only undefined members': { title: undefined },
        'a title': { title: 'Tee' },
        'an empty text': { text: '' },
        'a relative address': { url: 'tee' },
        'an unparsable address': { url: 'http://[' },
        'a data: address': { url: 'data:text/plain,a' },
        'a blob: address': { url: 'blob:https://shop.example/x' },
        'a file: address': { url: 'file:///etc/passwd' },
        'a file': { files: [file] },
        'a title and a file': { title: 'Tee', files: [file] },
        'a title and no files': { title: 'Tee', files: [] },
        'no files alone': { files: [] },
      };
      var answers = {};
      for (var name in cases) answers[name] = navigator.canShare(cases[name]);
      return answers;
    })()`);
    expect(answers).toEqual({
      nothing: false,
      empty: false,
      'only undefined members': false,
      'a title': true,
      'an empty text': true,
      'a relative address': true,
      'an unparsable address': false,
      'a data: address': false,
      'a blob: address': false,
      'a file: address': false,
      'a file': false,
      'a title and a file': false,
      'a title and no files': true,
      'no files alone': false,
    });
    await page.close();
  });

  it('without a user activation rejects NotAllowedError and posts nothing', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    // Nothing of puppeteer's may run in the page first: its evaluations come with a gesture.
    await withoutActivation(page, 'shareNow()');
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    expect(posted).toEqual([]);
    await page.close();
  });

  it("for a page that claims an activation or makes input events of its own, shares nothing without the user's input", async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(
      page,
      "Object.defineProperty(UserActivation.prototype, 'isActive', { get: function () { return true; } }); shareNow();",
    );
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);

    // A tap's share used up its activation: input events the page sends itself are no new input.
    await page.click('#share');
    await waitFor(() => shares(posted).length === 1, 'the share message');
    await page.evaluate(shareSettledScript(1, 'shared'));
    await page.evaluate(`['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'].forEach(
      function (type) { document.body.dispatchEvent(new Event(type, { bubbles: true })); });
      shareNow();`);
    expect(await outcomes(page, 3)).toEqual(['NotAllowedError', 'resolved', 'NotAllowedError']);
    expect(shares(posted)).toHaveLength(1);
    await page.close();
  });

  it('posts one message the app accepts, holds a second share while it is open, and settles on the app answer', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await page.click('#share');
    await waitFor(() => shares(posted).length === 1, 'the share message');
    await page.click('#share');
    const held = await outcomes(page, 1);

    expect(shares(posted)).toEqual([
      {
        id: 1,
        title: 'Tee',
        text: 'A green tee',
        url: `${chromium.origin}/products/tee?colour=green`,
      },
    ]);
    expect(posted.filter(({ data }) => data.includes(secret))).toHaveLength(1);
    expect(held).toEqual(['InvalidStateError']);

    // The app's answer, as it injects it; a stale answer for another share does nothing.
    await page.evaluate(shareSettledScript(7, 'AbortError'));
    await page.evaluate(shareSettledScript(1, 'shared'));
    expect(await outcomes(page, 2)).toEqual(['InvalidStateError', 'resolved']);

    await page.click('#share');
    await waitFor(() => shares(posted).length === 2, 'the next share');
    await page.evaluate(shareSettledScript(2, 'AbortError'));
    expect((await outcomes(page, 3))[2]).toBe('AbortError');
    await page.close();
  });

  it('uses up the activation: another share within it, without new input, rejects NotAllowedError', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await page.click('#share');
    await waitFor(() => shares(posted).length === 1, 'the share message');
    await page.evaluate(shareSettledScript(1, 'shared'));
    // page.evaluate runs with a user gesture: the activation is still there, but no new input came.
    const again = await page.evaluate(() =>
      navigator.share({ title: 'again' }).then(
        () => 'resolved',
        (error: Error) => error.name,
      ),
    );
    expect(again).toBe('NotAllowedError');
    expect(shares(posted)).toHaveLength(1);
    await page.close();
  });

  it.each([
    ['empty data', '{}'],
    ['a file', `{ title: 'Tee', files: [new File(['a'], 'a.txt')] }`],
    ['a local address', `{ url: 'data:text/html,<b>hi</b>' }`],
  ])('rejects %s with TypeError and posts nothing', async (_, data) => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await shareWith(page, data);
    expect(await outcomes(page, 1)).toEqual(['TypeError']);
    expect(posted).toEqual([]);
    await page.close();
  });

  it('rejects data over the limits with NotAllowedError before posting it', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    // A title of 1025 characters, one over the 1024 a share may carry.
    await shareWith(page, `{ title: 'x'.repeat(1025) }`);
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    expect(posted).toEqual([]);
    await page.close();
  });

  it('gives a frame no share of the app, and refuses what a frame posts', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const frame = await (await page.waitForSelector('#frame'))?.contentFrame();
    if (!frame) throw new Error('the frame did not load');
    await frame.waitForSelector('#fake');
    expect(await frame.evaluate(() => typeof navigator.share)).toBe('undefined');

    await frame.click('#fake');
    await waitFor(() => posted.some(({ top }) => !top), 'the frame message');
    expect(shares(posted)).toEqual([]);
    await page.close();
  });
});

// The app's side of the page's shares, as the message handler takes them: PageShare, with the
// web view's own record of taps. It answers the page as the app injects it.
describe('the app side of hostile shares', () => {
  function appSide(page: Page, taps: ReturnType<typeof nativeTaps>) {
    sheets.length = 0;
    const share = new PageShare(
      { injectJavaScript: (script) => void page.evaluate(script).catch(() => {}) },
      shareModule,
    );
    let taken = 0;
    return {
      take(posted: Posted[]) {
        for (const { top, data, at } of posted.slice(taken)) {
          const event = { data, isMainFrame: top, documentStartScript: true, tap: taps.liveAt(at) };
          const payload = pageScriptPayload(event, secret, shareMessageLengthLimit);
          const request = shareRequest(payload?.share);
          if (request !== undefined) share.take(request, nativeTap(event));
        }
        taken = posted.length;
      },
    };
  }

  // A share at the touchend of a tap and another from a timer once the app answered: the
  // script sees the mouse events Chromium makes of the tap after touchend as new input, and
  // posts both.
  it('one tap that a page shares twice from opens one share sheet', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(
      page,
      `addEventListener('touchend', function () {
        navigator.share({ text: 'first' }).then(function () {
          setTimeout(function () { navigator.share({ text: 'second' }).then(function () { outcomes.push('second shared'); }, function (e) { outcomes.push(e.name); }); }, 50);
        }, function (e) { outcomes.push(e.name); });
      }, true);`,
    );
    const taps = nativeTaps();
    const app = appSide(page, taps);
    await taps.touch(page, 5, 300);
    await waitFor(() => shares(posted).length === 1, 'the first share');
    app.take(posted);
    await waitFor(() => shares(posted).length === 2, 'the second share');
    app.take(posted);
    expect(await outcomes(page, 1)).toEqual(['NotAllowedError']);
    expect(sheets).toEqual([{ message: 'first' }]);
    await page.close();
  });

  // What a page that took hold of the script's send posts: the secret, a share, and no tap.
  it('a share posted with the secret and no tap of the view opens no sheet', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    const app = appSide(page, taps);
    await withoutActivation(
      page,
      `for (var i = 1; i <= 3; i++) ReactNativeWebView.postMessage('{"velmora":"${secret}","payload":{"share":{"id":' + i + ',"text":"spam"}}}');`,
    );
    await waitFor(() => shares(posted).length === 3, 'the forged shares');
    app.take(posted);
    expect(sheets).toEqual([]);
    await page.close();
  });
});
