/**
 * @jest-environment node
 */
import type { Page } from 'puppeteer-core';

import { chromiumServing, waitFor } from '../../../../test/chromium';
import { documentStartScript } from '../pageBridge/pageScript';
import { pullToRefreshReporter } from './pullScript';

/**
 * The pages load the whole start script with the pull-to-refresh reporter passed in, not the
 * reporter alone, so the tests cover it as the start script wraps it. The id is an arbitrary
 * value, which no test reads back.
 */
const script = documentStartScript('0f1e2d3c-4b5a-4968-8776-655443322110', [pullToRefreshReporter]);

/**
 * At 3000 px against the 700 px viewport set below, the document has 2300 px to scroll, so pages
 * with this block can be at their top or away from it.
 */
const tall = '<div style="height:3000px">long page</div>';
/**
 * The box covers 0 to 200 px both ways: a touch at (100, 100) lands in it, and one at (300, 300)
 * or at the marker's (390, 690) lands on the page beside it.
 */
const box = 'position:absolute;left:0;top:0;width:200px;height:200px';

// Each page has one element #inner at the top left; a touch at (300, 300) is outside it.
const pages = (frameOrigin: string): Record<string, string> => ({
  '/long': `<!doctype html><body style="margin:0">${tall}</body>`,
  '/chat': `<!doctype html><body style="margin:0">
<div id="inner" style="${box};overflow-y:auto"><div style="height:900px">messages</div></div>${tall}</body>`,
  '/short-pane': `<!doctype html><body style="margin:0">
<div id="inner" style="${box};overflow-y:auto"><div style="height:50px">two lines</div></div>${tall}</body>`,
  '/carousel': `<!doctype html><body style="margin:0">
<div id="inner" style="${box};overflow-x:auto"><div style="width:900px;height:100px">slides</div></div>${tall}</body>`,
  '/map': `<!doctype html><body style="margin:0"><div id="inner" style="${box};touch-action:none"></div>${tall}</body>`,
  '/zoomable-map': `<!doctype html><body style="margin:0"><div id="inner" style="${box};touch-action:pinch-zoom"></div>${tall}</body>`,
  '/cooperative-map': `<!doctype html><body style="margin:0"><div id="inner" style="${box};touch-action:pan-x pan-y"></div>${tall}</body>`,
  '/shadow': `<!doctype html><body style="margin:0"><div id="host"></div>${tall}<script>
  document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
    '<div style="${box};overflow-y:scroll"><div style="height:900px">list</div></div>';
</script></body>`,
  '/no-overscroll': `<!doctype html><html style="overscroll-behavior-y:none"><body style="margin:0">${tall}</body></html>`,
  '/contained': `<!doctype html><html style="overscroll-behavior:contain"><body style="margin:0">${tall}</body></html>`,
  // The body's overflow is the page's own scroll while the root leaves its own visible.
  '/body-scrolls': `<!doctype html><html style="height:100%"><body style="margin:0;height:100%;overflow-y:auto">${tall}</body>`,
  '/framed': `<!doctype html><body style="margin:0">
<iframe id="inner" src="${frameOrigin}/long" style="${box};border:0"></iframe>${tall}</body>`,
});

/**
 * The page table is built from the second origin, so the iframe of /framed is cross-origin to the
 * page around it.
 */
const chromium = chromiumServing(({ otherOrigin }) => pages(otherOrigin));

/**
 * A touch screen page whose documents get, before the script, the objects our patched library
 * injects in every frame: the bridge, and RNCWebViewRefreshLayout's report object (a
 * WebViewCompat.addWebMessageListener object, origin rule "*").
 */
async function openTouchPage(path: string): Promise<{ page: Page; reports: string[] }> {
  const page = await chromium.browser.newPage();
  await page.setViewport({ width: 400, height: 700, hasTouch: true, isMobile: true });
  const reports: string[] = [];
  // Reports travel from the browser to this array asynchronously, so tests must wait for them
  // before comparing. The prefix keeps a frame's report distinct from the top document's '0' or
  // '1'.
  await page.exposeFunction('__report', (top: boolean, data: string) => {
    reports.push(top ? data : `frame:${data}`);
  });
  // This callback is serialized and runs inside the browser, where `reports` and this module's
  // other variables don't exist; the exposed function is its way back.
  await page.evaluateOnNewDocument(() => {
    const target = window as unknown as Record<string, unknown> & {
      __report(top: boolean, data: string): void;
    };
    const deliver = target.__report;
    target.ReactNativeWebView = { postMessage() {} };
    target.ReactNativeWebViewRefresh = {
      postMessage(data: unknown) {
        void deliver(window === window.top, String(data));
      },
    };
  });
  await page.evaluateOnNewDocument(script);
  await page.goto(`${chromium.origin}${path}`);
  return { page, reports };
}

async function touch(page: Page, x: number, y: number) {
  // No move comes between start and end, so nothing scrolls and the report has to come from the
  // touch itself.
  await page.touchscreen.touchStart(x, y);
  await page.touchscreen.touchEnd();
}

/**
 * What the page reported for a touch at (x, y) by the time a marker touch, where nothing scrolls,
 * was reported after it: the marker's report shows that any report of the first had come.
 */
async function reportFor(path: string, x: number, y: number, expected: number): Promise<string[]> {
  const { page, reports } = await openTouchPage(path);
  await touch(page, x, y);
  await touch(page, 390, 690);
  // One more than expected, for the marker: '/chat' waits for two reports, '/framed' for one.
  await waitFor(() => reports.length >= expected + 1, 'the report of the marker touch');
  await page.close();
  // The marker's report is dropped whatever it says, since it is '0' on a page with overscroll
  // off.
  return reports.slice(0, -1);
}

describe('the pull-to-refresh report of each touch', () => {
  it.each([
    ['a long page at its top', '/long', 100, 100, ['1']],
    ['a chat pane that scrolls', '/chat', 100, 100, ['0']],
    ['beside the chat pane', '/chat', 300, 300, ['1']],
    ['a pane whose content fits', '/short-pane', 100, 100, ['1']],
    ['a carousel', '/carousel', 100, 100, ['0']],
    ['a map that takes every move', '/map', 100, 100, ['0']],
    ['a map that takes all but pinch zoom', '/zoomable-map', 100, 100, ['0']],
    ['a map that leaves pans to the page', '/cooperative-map', 100, 100, ['1']],
    ['a scroller inside a shadow root', '/shadow', 100, 100, ['0']],
    ['a page with overscroll off', '/no-overscroll', 300, 300, ['0']],
    ['a page with overscroll contained', '/contained', 300, 300, ['0']],
    ['a page that scrolls on its body', '/body-scrolls', 300, 300, ['1']],
    // The frame's document runs no app script; its touches never reach the top document.
    ['a frame', '/framed', 100, 100, []],
  ])('%s', async (_, path, x, y, expected) => {
    expect(await reportFor(path, x, y, expected.length)).toEqual(expected);
  });

  // Both touches hit the same point of one document, so only the scroll position can change the
  // answer; it has to be read anew for each touch.
  it('says no once the page is scrolled down, and yes back at the top', async () => {
    const { page, reports } = await openTouchPage('/long');
    await page.evaluate(() => window.scrollTo(0, 400));
    await touch(page, 100, 100);
    await page.evaluate(() => window.scrollTo(0, 0));
    await touch(page, 100, 100);
    await waitFor(() => reports.length >= 2, 'two reports');
    expect(reports).toEqual(['0', '1']);
    await page.close();
  });

  it('reports a touch once, not again for a second finger', async () => {
    const { page, reports } = await openTouchPage('/long');
    // Raw protocol events are used here because they can put two fingers down in separate steps.
    const session = await page.createCDPSession();
    const point = (x: number, id: number) => ({ x, y: 100, id });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point(50, 1)],
    });
    // Each event lists all fingers on the screen, so the first is repeated under id 1 and only id
    // 2 is new.
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [point(50, 1), point(250, 2)],
    });
    // An empty list lifts both fingers, so the marker touch below starts as a new touch.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch(page, 390, 690);
    await waitFor(() => reports.length >= 2, 'the reports');
    // One '1' belongs to the two-finger touch and the other to the marker.
    expect(reports).toEqual(['1', '1']);
    await session.detach();
    await page.close();
  });
});
