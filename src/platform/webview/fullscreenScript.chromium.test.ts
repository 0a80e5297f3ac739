/**
 * @jest-environment node
 */
import type { Server } from 'node:http';

import type { Browser } from 'puppeteer-core';

import { launchChromium, openPage, type Posted, servePages, waitFor } from '../../../test/chromium';
import { exitFullscreenScript } from './fullscreenScript';
import { parsePageMessage } from './pageMessages';
import { documentStartScript } from './pageScript';

const secret = 'c3f1b2a4-5d6e-4f70-8a9b-0c1d2e3f4a5b';

let browser: Browser;
let server: Server;
let origin: string;

// The frame posts what a script that knows the message shape but not the secret would.
const framePage = `<!doctype html><body>
<div id="player" style="width:50px;height:50px;background:#000"></div>
<button id="big" onclick="document.getElementById('player').requestFullscreen()">big</button>
<button id="fake" onclick="ReactNativeWebView.postMessage(JSON.stringify({ velmora: 'guessed', fullscreen: true }))">fake</button>
</body>`;

function topPage(frameOrigin: string) {
  return `<!doctype html><body>
<div id="player" style="width:50px;height:50px;background:#000"></div>
<button id="big" onclick="document.getElementById('player').requestFullscreen()">big</button>
<iframe id="frame" src="${frameOrigin}/frame" allow="fullscreen" allowfullscreen
  style="width:300px;height:150px"></iframe>
<script>
  // Page code that runs after the app's script and tries to listen in on the bridge.
  window.sniffed = [];
  ReactNativeWebView.postMessage = function (data) { window.sniffed.push(data); };
</script>
</body>`;
}

beforeAll(async () => {
  browser = await launchChromium();
  ({ server, origin } = await servePages(({ otherOrigin }) => ({
    '/': topPage(otherOrigin),
    '/frame': framePage,
  })));
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

const accepted = (posted: Posted[]) =>
  posted.flatMap(({ data }) => {
    const message = parsePageMessage(data, secret);
    return message === undefined ? [] : [message];
  });

describe('the full-screen watcher in Chromium', () => {
  it('reports entering and leaving full screen in messages the app accepts, past page code that replaced the bridge', async () => {
    const { page, posted } = await openPage(browser, `${origin}/`, documentStartScript(secret));
    await page.click('#big');
    await waitFor(() => accepted(posted).length === 1, 'the report of full screen');
    await page.evaluate(exitFullscreenScript);
    await waitFor(() => accepted(posted).length === 2, 'the report of leaving it');

    expect(accepted(posted)).toEqual([
      { kind: 'fullscreen', on: true },
      { kind: 'fullscreen', on: false },
    ]);
    expect(posted.every(({ top }) => top)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { sniffed: string[] }).sniffed)).toEqual(
      [],
    );
    await page.close();
  });

  it('refuses what a frame posts, and hears a frame full screen only through the top document', async () => {
    const { page, posted } = await openPage(browser, `${origin}/`, documentStartScript(secret));
    const frame = await (await page.waitForSelector('#frame'))?.contentFrame();
    if (!frame) throw new Error('the frame did not load');
    await frame.waitForSelector('#fake');

    await frame.click('#fake');
    await waitFor(() => posted.some(({ top }) => !top), 'the frame message');
    await frame.click('#big');
    await waitFor(() => accepted(posted).length === 1, 'the report of the frame in full screen');

    const fromFrame = posted.filter(({ top }) => !top);
    expect(fromFrame).toHaveLength(1);
    expect(parsePageMessage(fromFrame[0]!.data, secret)).toBeUndefined();
    // The frame's own document went full screen too, but no app script runs there to say so.
    expect(await frame.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(accepted(posted)).toEqual([{ kind: 'fullscreen', on: true }]);
    await page.close();
  });

  it('run again in the same document after page code replaced the bridge, posts nothing through it', async () => {
    // A page that rewrites itself (document.open, then write) gets a new parser-made <html>:
    // HTMLHtmlElement.InsertedByParser runs the document-start scripts again
    // (RenderFrameImpl.RunScriptsAtDocumentElementAvailable → JsCommunication.RunScriptsAtDocumentStart),
    // in the same window, now after the page's code.
    const script = documentStartScript(secret);
    const { page, posted } = await openPage(browser, `${origin}/`, script);
    await page.waitForFunction(() => 'sniffed' in window);
    await page.evaluate(script);
    await page.click('#big');
    await waitFor(() => accepted(posted).length === 1, 'the report of full screen');

    expect(await page.evaluate(() => (window as unknown as { sniffed: string[] }).sniffed)).toEqual(
      [],
    );
    expect(accepted(posted)).toEqual([{ kind: 'fullscreen', on: true }]);
    await page.close();
  });

  it('a message without the secret, or with that of another start, is refused', async () => {
    const { page, posted } = await openPage(browser, `${origin}/`, documentStartScript(secret));
    await page.click('#big');
    await waitFor(() => accepted(posted).length === 1, 'the report of full screen');
    const genuine = posted[0]!.data;
    const { velmora: _, ...unsigned } = JSON.parse(genuine) as Record<string, unknown>;

    expect(parsePageMessage(JSON.stringify(unsigned), secret)).toBeUndefined();
    expect(parsePageMessage(genuine, 'd1e2f3a4-0000-4000-8000-000000000000')).toBeUndefined();
    await page.close();
  });
});
