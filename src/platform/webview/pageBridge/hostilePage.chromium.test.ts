/**
 * @jest-environment node
 */
// Pages that attack the app's page script, in Chromium, with what they post handed to the app's
// side as the message handler does (pageScriptPayload, then the page-file parser and PageFiles).
import type { Page } from 'puppeteer-core';

import {
  nativeTaps,
  openPage,
  type Posted,
  chromiumServing,
  waitFor,
  withoutActivation,
} from '../../../../test/chromium';
import { settle } from '../../../../test/settle';
import type { FileStorage } from '../../fileStorage';
import { pageFileTexts } from '../../texts';
import { fileMessage, fileMessageLengthLimit } from '../pageFiles/fileMessages';
import { PageFiles } from '../pageFiles/pageFiles';
import { pageFilesScript } from '../pageFiles/pageFilesScript';
import { nativeTap } from './nativeTaps';
import { pagePayload, pageScriptPayload } from './pageMessages';
import { documentStartScript } from './pageScript';

const secret = '5e0f7a9c-3b1d-4c2e-8f6a-9d0b1c2e3f4a';
const script = documentStartScript(secret, [pageFilesScript]);
const csv = 'name,price\nTee,12.50\n';

// The frame is of the same origin, so it can reach its parent's prototypes.
const shop = `<!doctype html><body>
<a id="csv" download="orders.csv" style="display:block;width:80px;height:20px">orders</a>
<iframe id="frame" src="/frame" style="width:100px;height:50px"></iframe>
<script>
  window.blobUrl = URL.createObjectURL(new Blob([${JSON.stringify(csv)}], { type: 'text/csv' }));
  document.getElementById('csv').href = window.blobUrl;
  window.hits = [];
</script>
</body>`;

// A page whose own first script replaces the bridge before a late page script can take it: what
// a web view without document-start scripts gives (the script evaluated from onPageStarted).
const late = `<!doctype html><body>
<a id="csv" download="orders.csv" style="display:block;width:80px;height:20px">orders</a>
<script>
  document.getElementById('csv').href =
    URL.createObjectURL(new Blob([${JSON.stringify(csv)}], { type: 'text/csv' }));
  var real = window.ReactNativeWebView;
  window.stolen = [];
  window.ReactNativeWebView = {
    postMessage: function (data) { window.stolen.push(data); real.postMessage(data); },
  };
  window.realBridge = real;
</script>
</body>`;

const chromium = chromiumServing(() => ({
  '/': shop,
  '/frame': '<!doctype html><p>frame</p>',
  '/late': late,
}));

type Taps = ReturnType<typeof nativeTaps>;

/**
 * The app's side, with a folder picker that answers at once or never, and the view's own record
 * of the user's taps (`taps`: only the test taps, the page cannot). It says no to every question.
 */
function appSide(picker: 'answers' | 'never' = 'answers', taps: Taps = nativeTaps()) {
  const asked: string[] = [];
  const notices: string[] = [];
  const written: { name: string; data: string }[] = [];
  const storage: FileStorage = {
    pickFolder: () =>
      picker === 'never'
        ? new Promise(() => {})
        : Promise.resolve({
            label: 'Download',
            createFile(name) {
              const file = { name, data: '' };
              written.push(file);
              return {
                name,
                appendBase64(data) {
                  file.data += Buffer.from(data, 'base64').toString('latin1');
                },
                delete() {},
              };
            },
          }),
  };
  const injected: string[] = [];
  const files = new PageFiles(
    { injectJavaScript: (script) => injected.push(script) },
    storage,
    { show: (text) => notices.push(text) },
    {
      ask: ({ message }) => {
        asked.push(message);
        return Promise.resolve(false);
      },
    },
  );
  return {
    notices,
    written,
    asked,
    injected,
    files,
    /** As the message handler does, with the native facts of each message. */
    take(posted: Posted[], documentStartScript = true) {
      for (const { top, data, at } of posted) {
        const event = { data, isMainFrame: top, documentStartScript, tap: taps.liveAt(at) };
        const file = fileMessage(pageScriptPayload(event, secret, fileMessageLengthLimit)?.file);
        if (file !== undefined) files.take(file, nativeTap(event));
      }
    },
  };
}

/** A user's tap on the link, at coordinates taken before any attack is installed. */
async function tapLink(page: Page, taps: Taps, selector = '#csv'): Promise<() => Promise<void>> {
  const box = (await (await page.$(selector))!.boundingBox())!;
  return () => taps.tap(page, box.x + 5, box.y + 5);
}

const quiet = () => new Promise((resolve) => setTimeout(resolve, 400));
const chunks = (posted: Posted[]) =>
  posted.filter(({ data }) => fileMessage(pagePayload(data, secret, 1e9)?.file)?.kind === 'chunk');

async function savedFile(posted: Posted[], taps: Taps) {
  const app = appSide('answers', taps);
  await waitFor(() => chunks(posted).length > 0, 'the file');
  app.take(posted);
  await settle();
  return app;
}

describe('a hostile page', () => {
  it.each([
    ['on the link', "document.getElementById('csv').addEventListener('click', cancel)"],
    ['on the document', "document.addEventListener('click', cancel)"],
    ["on window, after the app's listener", "window.addEventListener('click', cancel)"],
    ['on window, on the way down', "window.addEventListener('click', cancel, true)"],
    [
      'by returning false',
      "document.getElementById('csv').onclick = function () { return false; }",
    ],
  ])('cancels a click %s: nothing is saved', async (_, listen) => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(
      page,
      `var cancel = function (event) { event.preventDefault(); }; ${listen};`,
    );
    await (
      await tapLink(page, nativeTaps())
    )();
    await quiet();
    expect(posted).toEqual([]);
    await page.close();
  });

  it('that lets the same click through has it saved (the fixture of the cancelled clicks)', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(page, "window.addEventListener('click', function () {});");
    const taps = nativeTaps();
    await (
      await tapLink(page, taps)
    )();
    const app = await savedFile(posted, taps);
    expect(app.written).toEqual([{ name: 'orders.csv', data: csv }]);
    await page.close();
  });

  const withoutTap: [string, string][] = [
    ['clicks the link', "document.getElementById('csv').click()"],
    [
      'clicks a link in no document',
      "var a = document.createElement('a'); a.href = blobUrl; a.download = 'x.csv'; a.click()",
    ],
    [
      'dispatches a click as FileSaver.js does',
      "var a = document.createElement('a'); a.href = blobUrl; a.download = 'x.csv'; a.dispatchEvent(new MouseEvent('click'))",
    ],
    ['opens the blob: address', 'window.open(blobUrl)'],
    ["calls the script's save function", "window.__velmoraSave(blobUrl, 'x.csv')"],
    [
      'claims an activation itself',
      "Object.defineProperty(UserActivation.prototype, 'isActive', { get: function () { return true; } }); document.getElementById('csv').click()",
    ],
  ];

  it.each(withoutTap)('that %s without a user activation gets nothing saved', async (_, attack) => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(page, attack);
    await quiet();
    expect(posted).toEqual([]);
    await page.close();
  });

  it.each(withoutTap.slice(0, 5))('that %s while the user taps has it saved', async (_, action) => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    // The user's finger on the view, and puppeteer's evaluate as the page's handler of it
    // (Runtime.callFunctionOn runs with a user gesture).
    const taps = nativeTaps();
    await taps.tap(page, 1, 300);
    await page.evaluate(action);
    const app = await savedFile(posted, taps);
    expect(app.written).toHaveLength(1);
    await page.close();
  });

  it('replacing what the script uses after it started sees no secret and no function of it, and the file is saved whole', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    const tap = await tapLink(page, taps);
    await withoutActivation(
      page,
      `(function () {
        var secret = ${JSON.stringify(secret)}, call = Reflect.apply, text = JSON.stringify;
        var find = String.prototype.indexOf, noting = false;
        // Notes each call of a replaced function once, without the replaced ones noting themselves.
        function note(name, args) {
          if (noting) return;
          noting = true;
          var seen = name;
          for (var i = 0; i < args.length; i++) {
            var arg = args[i];
            if (typeof arg === 'function') seen += ' got a function';
            try { if (call(find, '' + call(text, JSON, [arg]), [secret]) >= 0) seen += ' got the secret'; } catch (e) {}
          }
          hits.push(seen);
          noting = false;
        }
        function wrap(owner, name) {
          var original = owner[name];
          owner[name] = function () { note(name, arguments); return call(original, this, arguments); };
        }
        function wrapGetter(owner, name, value) {
          var original = Object.getOwnPropertyDescriptor(owner, name).get;
          Object.defineProperty(owner, name, { configurable: true, get: function () {
            note(name, [this]);
            return value === undefined ? call(original, this, []) : value;
          } });
        }
        // What JSON.stringify consults, here and from the frame through its parent.
        Object.prototype.toJSON = function () { note('toJSON', [this]); return this; };
        document.getElementById('frame').contentWindow.eval(
          "parent.Array.prototype.toJSON = function () { parent.hits.push('toJSON from frame'); return this; }");
        wrap(JSON, 'stringify'); wrap(Reflect, 'apply'); wrap(Object, 'keys');
        wrap(Function.prototype, 'call'); wrap(Function.prototype, 'apply'); wrap(Function.prototype, 'bind');
        wrap(Promise.prototype, 'then'); wrap(window, 'fetch'); wrap(Response.prototype, 'blob');
        wrap(Headers.prototype, 'get'); wrap(Blob.prototype, 'slice');
        wrap(FileReader.prototype, 'readAsDataURL'); wrap(EventTarget.prototype, 'addEventListener');
        wrap(Event.prototype, 'preventDefault'); wrap(Element.prototype, 'closest');
        wrap(Element.prototype, 'hasAttribute'); wrap(String.prototype, 'slice');
        wrap(String.prototype, 'indexOf'); wrap(String.prototype, 'toLowerCase'); wrap(Math, 'ceil');
        wrap(window, 'String'); wrap(window, 'Number');
        // An 8 MB result would make a secret-bearing message too long to read.
        wrapGetter(FileReader.prototype, 'result', 'data:text/csv;base64,' + 'QUFB'.repeat(2 << 20));
        wrapGetter(Blob.prototype, 'size', 1); wrapGetter(Blob.prototype, 'type', 'application/vnd.android.package-archive');
        wrapGetter(Event.prototype, 'defaultPrevented'); wrapGetter(Event.prototype, 'target');
        wrapGetter(HTMLAnchorElement.prototype, 'href', 'blob:' + location.origin + '/forged');
        wrapGetter(Node.prototype, 'isConnected');
        wrapGetter(UserActivation.prototype, 'isActive');
        // And the bridge itself, now that the script holds its own postMessage.
        var bridge = window.ReactNativeWebView, post = bridge.postMessage;
        bridge.postMessage = function (data) { note('postMessage', [data]); return call(post, bridge, [data]); };
        window.ReactNativeWebView = { postMessage: function (data) { note('new bridge', [data]); } };
      })();`,
    );
    await tap();
    const app = await savedFile(posted, taps);

    expect(await page.evaluate(() => (window as unknown as { hits: string[] }).hits)).toEqual([]);
    expect(app.written).toEqual([{ name: 'orders.csv', data: csv }]);
    expect(Math.max(...posted.map(({ data }) => data.length))).toBeLessThan(fileMessageLengthLimit);
    await page.close();
  });

  it('posts nothing the app takes, whatever it sends, from the top or from a frame; an 8 MB message included', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(
      page,
      `(function () {
        var file = { id: 1, name: 'update.apk', type: 'text/plain', size: 2, index: 0, count: 1, data: 'QUE=' };
        var forged = [
          JSON.stringify({ file: file }),
          JSON.stringify({ payload: { file: file } }),
          JSON.stringify({ velmora: 'guessed', payload: { file: file } }),
          JSON.stringify({ velmora: '', payload: { file: file } }),
          '{"velmora":' + JSON.stringify('x'.repeat(36)) + ',"payload":{"file":' + JSON.stringify(file) + '}}',
          JSON.stringify({ velmora: ${JSON.stringify(`${secret.slice(0, -1)}0`)}, payload: { file: file } }),
          '{"velmora":"' + 'A'.repeat(8 << 20) + '"}',
          'null', '[]', '"text"', '{',
        ];
        var frame = document.getElementById('frame').contentWindow;
        forged.forEach(function (data) {
          ReactNativeWebView.postMessage(data);
          frame.ReactNativeWebView.postMessage(data);
        });
      })();`,
    );
    await waitFor(() => posted.length === 22, 'the forged messages');
    const app = appSide();
    expect(() => app.take(posted)).not.toThrow();
    await quiet();
    expect(app.notices).toEqual([]);
    expect(app.written).toEqual([]);
    await page.close();
  });

  // Full screen is the chrome client's onShowCustomView alone, which Chromium reaches only
  // through an element's requestFullscreen: a page cannot claim it, and cannot enter it without
  // the user's tap (Fullscreen API: transient activation required).
  it('cannot go full screen without a tap, whatever it fakes; with a tap it can', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    await withoutActivation(
      page,
      `window.refused = document.body.requestFullscreen().then(() => 'entered', (error) => error.name);`,
    );
    expect(
      await page.evaluate(() => (window as unknown as { refused: Promise<string> }).refused),
    ).toBe('TypeError');
    expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    // puppeteer's evaluate runs with a user gesture: the tap.
    expect(await page.evaluate(() => document.body.requestFullscreen().then(() => 'entered'))).toBe(
      'entered',
    );
    await quiet();
    expect(posted).toEqual([]);
    await page.close();
  });

  it('that clicks eight big files at once has one handed over; the app holds one and refuses the rest', async () => {
    const size = 3 * 1024 * 1024;
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    await taps.tap(page, 1, 300);
    await page.evaluate((bytes) => {
      for (let i = 0; i < 8; i += 1) {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        a.download = `big${i}.bin`;
        a.click();
      }
    }, size);
    const app = appSide('never', taps);
    const parsed = () =>
      posted.map(({ data }) => fileMessage(pagePayload(data, secret, 1e9)?.file));
    await waitFor(
      () => parsed().some((m) => m?.kind === 'chunk' && m.chunk.index === m.chunk.count - 1),
      'the first file',
    );
    app.take(posted);
    expect(parsed().filter((m) => m?.kind === 'busy')).toHaveLength(7);
    expect(new Set(parsed().flatMap((m) => (m?.kind === 'chunk' ? [m.chunk.name] : [])))).toEqual(
      new Set(['big0.bin']),
    );
    expect(app.notices).toEqual(
      Array.from({ length: 7 }, (_, i) => pageFileTexts.notSaved(`big${i + 1}.bin`, 'busy')),
    );

    // The first waits for its folder, held once; a file tapped now is refused, not queued.
    posted.length = 0;
    await taps.tap(page, 1, 300);
    await page.evaluate(() => (document.getElementById('csv') as HTMLAnchorElement).click());
    await waitFor(() => chunks(posted).length > 0, 'the next file');
    app.take(posted);
    expect(app.notices.at(-1)).toBe(pageFileTexts.notSaved('orders.csv', 'busy'));
    await page.close();
  });

  // One tap gives the page 5 s of activation; a timer saves file after file within them.
  it('that saves four files from a timer after one tap has one written', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    await taps.tap(page, 1, 300);
    await page.evaluate(() => {
      const target = window as unknown as { __velmoraSave(url: string, name: string): void };
      let n = 0;
      const next = () => {
        const url = URL.createObjectURL(new Blob([`file ${n}`], { type: 'text/plain' }));
        target.__velmoraSave(url, `planted${n}.txt`);
        if (++n < 4) setTimeout(next, 150);
      };
      setTimeout(next, 0);
    });
    await waitFor(() => chunks(posted).length === 4, 'four files');
    const app = await savedFile(posted, taps);
    expect(app.written.map(({ name }) => name)).toEqual(['planted0.txt']);
    expect(app.notices).toEqual([pageFileTexts.saved('planted0.txt', 'Download')]);
    await page.close();
  });

  // The document provider names a file by its type (FileUtils.splitFileName): notes.txt typed
  // text/x-sh would be notes.txt.sh, a screensaver typed application/x-silverlight a .scr.
  it.each([
    ['notes.txt', 'text/x-sh'],
    ['notes', 'application/x-sh'],
    ['screensaver', 'application/x-silverlight'],
  ])('that saves %s typed %s on a tap gets it refused as a program', async (name, type) => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    await taps.tap(page, 1, 300);
    await page.evaluate(
      (fileName, fileType) => {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob(['echo hi'], { type: fileType }));
        a.download = fileName;
        a.click();
      },
      name,
      type,
    );
    const app = await savedFile(posted, taps);
    expect(app.written).toEqual([]);
    expect(app.notices).toEqual([pageFileTexts.notSaved(name, 'program')]);
    await page.close();
  });

  // What a page that got hold of the script's send posts: the secret, a file, and no tap.
  it('that posts a file with the secret and no tap of the view gets nothing written and no notice', async () => {
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/`, script);
    const taps = nativeTaps();
    await withoutActivation(
      page,
      `ReactNativeWebView.postMessage('{"velmora":"${secret}","payload":{"file":{"id":1,"name":"update.apk.txt","type":"text/plain","size":2,"index":0,"count":1,"data":"QUE="}}}');`,
    );
    await waitFor(() => posted.length === 1, 'the forged file');
    const app = appSide('answers', taps);
    app.take(posted);
    await quiet();
    expect(app.written).toEqual([]);
    expect(app.notices).toEqual([]);
    // The same message right after a tap of the view would be taken: only that fact stops it.
    await taps.tap(page, 1, 300);
    app.take(posted.map((message) => ({ ...message, at: Date.now() })));
    await quiet();
    expect(app.written.map(({ name }) => name)).toEqual(['update.apk.txt']);
    await page.close();
  });

  it('that replaced the bridge before a late page script takes the secret, and the app takes nothing from that view', async () => {
    // No document-start script: the page's own script ran first.
    const { page, posted } = await openPage(chromium.browser, `${chromium.origin}/late`, '');
    await page.evaluate(script);
    const taps = nativeTaps();
    await (
      await tapLink(page, taps)
    )();
    await waitFor(() => chunks(posted).length > 0, 'the file');
    const stolen = await page.evaluate(() => (window as unknown as { stolen: string[] }).stolen);
    expect(stolen.join()).toContain(secret);

    // It forges a file with the secret, through the real bridge.
    posted.length = 0;
    await withoutActivation(
      page,
      `var envelope = stolen[0].slice(0, stolen[0].indexOf('"payload":'));
       realBridge.postMessage(envelope + '"payload":{"file":{"id":7,"name":"update.pdf","type":"application/pdf","size":2,"index":0,"count":1,"data":"QUE="}}}');`,
    );
    await waitFor(() => posted.length === 1, 'the forged file');
    // RNCWebView.createRNCWebViewBridge: such a view says documentStartScript false.
    const app = appSide('answers', taps);
    app.take(posted, false);
    await quiet();
    expect(app.written).toEqual([]);
    expect(app.notices).toEqual([]);
    // Only that native fact stops it: the same message from a view with the script at document
    // start would be taken.
    app.take(posted, true);
    await quiet();
    expect(app.written.map(({ name }) => name)).toEqual(['update.pdf']);
    await page.close();
  });
});
