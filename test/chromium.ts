// Runs the app's page scripts in Chromium, the engine of Android's web view, as the app injects
// them: at document start, after the library's bridge object exists in every frame.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Browser, launch, type Page } from 'puppeteer-core';

import { findPackagedChromium, type PackagedChromium } from './packagedChromium';

// Chromium flags of the packaged build that a web view does not have.
const notInWebView = new Set(['--disable-web-security', '--allow-running-insecure-content']);

/** One's own Chrome from CHROMIUM_PATH, else the Chromium inside @sparticuz/chromium. */
async function launchChromium(): Promise<Browser> {
  const own = process.env.CHROMIUM_PATH;
  let executablePath: string;
  let args: string[];
  if (own) {
    executablePath = own;
    args = ['--no-sandbox', '--headless=new'];
  } else {
    let packaged: PackagedChromium;
    try {
      // Found once by Jest's global set-up (test/globalSetup.ts); here only when it could not.
      const found = process.env.VELMORA_PACKAGED_CHROMIUM;
      packaged = found ? (JSON.parse(found) as PackagedChromium) : findPackagedChromium();
    } catch (error) {
      throw new Error(
        'No Chromium for the page-script tests: set CHROMIUM_PATH to a Chrome or Chromium ' +
          `binary, or install @sparticuz/chromium with npm ci (${String(error)})`,
      );
    }
    executablePath = packaged.path;
    args = packaged.args.filter((arg) => !notInWebView.has(arg));
  }
  // The packaged Chromium now and then dies at start on a busy machine (a fault in one of its
  // start-up threads, before it listens): a browser that never came up is started again.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch({ executablePath, args, headless: true });
    } catch (error) {
      const neverStarted = String(error).includes('Failed to launch the browser process');
      if (!neverStarted || attempt === 3) throw error;
    }
  }
}

type Origins = { readonly origin: string; readonly otherOrigin: string };

/** Serves pages (path → HTML) on 127.0.0.1 and, as another origin, on localhost. */
async function servePages(
  pages: (origins: Origins) => Record<string, string>,
): Promise<{ server: Server } & Origins> {
  let served: Record<string, string> = {};
  const server = createServer((request, response) => {
    const page = served[new URL(request.url ?? '/', 'http://x').pathname];
    response.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html' });
    response.end(page ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origins = { origin: `http://127.0.0.1:${port}`, otherOrigin: `http://localhost:${port}` };
  served = pages(origins);
  return { server, ...origins };
}

/**
 * Chromium and the pages of one test file: started before its tests, closed after them. The
 * fields are there once the file's tests run.
 */
export function chromiumServing(
  pages: (origins: Origins) => Record<string, string>,
): { readonly browser: Browser } & Origins {
  const chromium = { browser: undefined as unknown as Browser, origin: '', otherOrigin: '' };
  let server: Server | undefined;
  beforeAll(async () => {
    chromium.browser = await launchChromium();
    const served = await servePages(pages);
    server = served.server;
    chromium.origin = served.origin;
    chromium.otherOrigin = served.otherOrigin;
  });
  afterAll(async () => {
    await chromium.browser?.close();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });
  return chromium;
}

export interface Posted {
  /** Posted from the top document, not from a frame. */
  readonly top: boolean;
  readonly data: string;
  /** When the app side received it (Date.now()). */
  readonly at: number;
}

/**
 * The web view's own record of taps, as our patch's PageTaps keeps it: taps are numbered, and
 * one is live from the moment it ends until 5000 ms later (PageTaps.liveTap). A test taps
 * through `tap`, which only the test, never the page, can call.
 */
export function nativeTaps() {
  const endedAt: number[] = [];
  return {
    // The view sees the finger come up (ACTION_UP) before Chromium hears of it.
    async tap(page: Page, x: number, y: number): Promise<void> {
      await page.mouse.move(x, y);
      await page.mouse.down();
      endedAt.push(Date.now());
      await page.mouse.up();
    },
    /** The same with a finger: touch events, then the mouse events Chromium makes of them. */
    async touch(page: Page, x: number, y: number): Promise<void> {
      await page.touchscreen.touchStart(x, y);
      endedAt.push(Date.now());
      await page.touchscreen.touchEnd();
    },
    /** The live tap at `at`, as a message or a download event carries it, else 0. */
    liveAt(at: number): number {
      const last = endedAt.length;
      return last > 0 && at >= endedAt[last - 1]! && at - endedAt[last - 1]! <= 5000 ? last : 0;
    },
  };
}

/**
 * A page with `script` injected at document start in every frame (the script keeps to the top
 * one itself). The bridge is set first, as RNCWebView.createRNCWebViewBridge does with
 * WebViewCompat.addWebMessageListener (origin rule "*": every frame gets it). Like the web
 * view's, its postMessage runs no page code where it can: through a binding of the protocol
 * (Runtime.addBinding, in the page's own process), else through puppeteer's exposed function,
 * whose page side calls JSON.stringify (frames of another origin, in a process of their own).
 */
export async function openPage(
  browser: Browser,
  url: string,
  script: string,
): Promise<{ page: Page; posted: Posted[] }> {
  const page = await browser.newPage();
  const posted: Posted[] = [];
  await page.exposeFunction('__deliver', (top: boolean, data: string) => {
    posted.push({ top, data, at: Date.now() });
  });
  const cdp = await page.createCDPSession();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === '__deliverNative')
      posted.push({ top: payload[0] === '1', data: payload.slice(1), at: Date.now() });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__deliverNative' });
  await page.evaluateOnNewDocument(() => {
    const target = window as unknown as {
      __deliver(top: boolean, data: string): void;
      __deliverNative?: (payload: string) => void;
      ReactNativeWebView: unknown;
    };
    const deliver = target.__deliver;
    const native = target.__deliverNative;
    target.ReactNativeWebView = {
      postMessage(data: unknown) {
        const top = window === window.top;
        if (typeof native === 'function') native(`${top ? '1' : '0'}${data as string}`);
        else void deliver(top, String(data));
      },
    };
  });
  await page.evaluateOnNewDocument(script);
  await page.goto(url);
  return { page, posted };
}

/**
 * Runs `expression` in the top document the way the page's own scripts run, from a timer or a
 * load: without a user activation (puppeteer's own evaluations come with one).
 */
export async function withoutActivation(page: Page, expression: string): Promise<void> {
  const cdp = await page.createCDPSession();
  const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    userGesture: false,
    awaitPromise: true,
  });
  await cdp.detach();
  if (exceptionDetails) throw new Error(exceptionDetails.text);
}

/** Waits until `ready` holds, or fails after a few seconds. */
export async function waitFor(ready: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (!ready()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
