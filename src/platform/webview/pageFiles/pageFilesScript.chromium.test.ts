/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import type { Page } from 'puppeteer-core';

import {
  openPage,
  type Posted,
  chromiumServing,
  waitFor,
  withoutActivation,
} from '../../../../test/chromium';
import { pageFilesScript, saveFromPageScript } from './pageFilesScript';
import { pagePayload } from '../pageBridge/pageMessages';
import { documentStartScript } from '../pageBridge/pageScript';
import { type AssembledFile, FileAssembly } from './fileAssembly';
import {
  type FileMessage,
  fileChunkBytes,
  fileMessage,
  fileMessageLengthLimit,
} from './fileMessages';

/**
 * The bridge script is built with this value and received hands the same one to pagePayload. A
 * message without it yields no file, so the two uses must stay equal.
 */
const secret = '7a0c9e4b-2f31-4d8e-9b6a-5c4d3e2f1a0b';

// A one-pixel PNG, as pages put small images in data: links.
const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// Bytes no text encoding would keep intact; the page and the test make the same ones.
const bigSize = 3 * 1024 * 1024 + 1234;
/**
 * The shop page gets this function as text through noise.toString(), so its body may use nothing
 * declared outside it. There is no randomness either: the same size gives the same bytes in the
 * page and in the test, which lets their digests be compared.
 */
function noise(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The start value must not be zero, because shifting and xoring zero gives zero again and each
  // byte would then be 0.
  let x = 2463534242;
  for (let i = 0; i < size; i += 1) {
    x ^= x << 13;
    // The unsigned shift fills with zeros. A signed one would copy the sign bit of a negative x
    // and change the sequence.
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

/**
 * Plain ASCII, so characters and bytes agree: 11 + 10 + 6 = 27. It holds line breaks, which is why
 * the page receives it through JSON.stringify and not between bare quotes.
 */
const csv = 'name,price\nTee,12.50\nCap,8\n';

/**
 * One page with an element for each way a site offers a file. The two blob: links get their
 * address while the page loads, the buttons make theirs on click. The page's script sits inside a
 * template literal, so a line break meant for a page string is written with two backslashes; with
 * one, the string would be split over two lines and the whole script would fail to parse.
 */
const shop = `<!doctype html><body>
<a id="csv" download="orders.csv">orders</a>
<a id="pixel" download="pixel.png" href="data:image/png;base64,${pixel}">pixel</a>
<a id="plain-blob">open the ticket</a>
<a id="plain-data" href="data:text/plain,hello">a data page</a>
<a id="http-file" download="next.html" href="/next">a file of the site</a>
<button id="export">export</button>
<button id="popup">view</button>
<button id="huge">huge</button>
<button id="revoked">export and revoke</button>
<button id="filesaver">save as</button>
<script>
  ${noise.toString()}
  document.getElementById('csv').href =
    URL.createObjectURL(new Blob([${JSON.stringify(csv)}], { type: 'text/csv' }));
  document.getElementById('plain-blob').href =
    URL.createObjectURL(new Blob(['TICKET 42'], { type: 'text/plain' }));
  // The usual export: a link in no document, clicked by script.
  document.getElementById('export').onclick = function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([noise(${bigSize})], { type: 'application/octet-stream' }));
    a.download = 'backup.bin';
    a.click();
  };
  document.getElementById('popup').onclick = function () {
    window.opened = window.open(URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' })));
  };
  // Revoked at once after the click, as many export snippets do: the file is still owed.
  document.getElementById('revoked').onclick = function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['id;total\\n7;19.90\\n'], { type: 'text/csv' }));
    a.download = 'invoice.csv';
    a.click();
    URL.revokeObjectURL(a.href);
  };
  // FileSaver.js (behind jsPDF's and SheetJS's save): a click event on a link in no document.
  document.getElementById('filesaver').onclick = function () {
    var a = document.createElement('a');
    a.download = 'sheet.xlsx';
    a.href = URL.createObjectURL(new Blob(['PK'], { type: 'application/vnd.ms-excel' }));
    setTimeout(function () { a.dispatchEvent(new MouseEvent('click')); }, 0);
  };
  document.getElementById('huge').onclick = function () {
    var a = document.createElement('a');
    // One byte over the 20 MB a page-made file may have.
    a.href = URL.createObjectURL(new Blob([new Uint8Array(20 * 1024 * 1024 + 1)]));
    a.download = 'huge.bin';
    a.click();
  };
</script>
</body>`;

const chromium = chromiumServing(() => ({ '/': shop, '/next': '<p>next</p>' }));

/** What the app makes of the page's messages: the parser, then the reassembly. */
function received(posted: Posted[]) {
  // A fresh assembly on each call replays all messages from the first one. The tests call this
  // again and again while they wait, and a shared assembly would be fed the same chunks twice.
  const assembly = new FileAssembly();
  const files: AssembledFile[] = [];
  const others: FileMessage[] = [];
  for (const { data } of posted) {
    // A payload that is turned down gives undefined here and ends up in neither list, so a test
    // that must notice such messages has to look at posted itself.
    const message = fileMessage(pagePayload(data, secret, fileMessageLengthLimit)?.file);
    if (message?.kind === 'chunk') {
      for (const step of assembly.take(message.chunk)) {
        if (step.kind === 'complete') files.push(step.file);
        else throw new Error(`the app refused a chunk: ${step.kind}`);
      }
    } else if (message !== undefined) others.push(message);
  }
  return { files, others };
}

/**
 * Each chunk is decoded on its own before joining. Joining the base64 text first could leave
 * padding in the middle.
 */
const bytes = (file: AssembledFile) =>
  new Uint8Array(Buffer.concat(file.chunks.map((chunk) => Buffer.from(chunk, 'base64'))));

// Jest compares megabytes element by element for minutes; a digest says the same at once.
const digest = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/**
 * Each test opens its own page with its own list of posted messages, so no test sees the files of
 * another. The script is installed at document start, before the shop's own script runs.
 */
async function shopPage(): Promise<{ page: Page; posted: Posted[] }> {
  return openPage(
    chromium.browser,
    `${chromium.origin}/`,
    documentStartScript(secret, [pageFilesScript]),
  );
}

// These tests cover the way from a click to an assembled file: page script, message parser,
// reassembly. PageFiles takes no part, so its tap rules, folder choice and notices are not
// exercised here.
describe('page files in Chromium', () => {
  it.each([
    ['a blob: address', '#csv', 'orders.csv', 'text/csv', new TextEncoder().encode(csv)],
    ['a data: address', '#pixel', 'pixel.png', 'image/png', Buffer.from(pixel, 'base64')],
  ])('an <a download> click on %s hands the file over whole', async (_, link, name, type, data) => {
    const { page, posted } = await shopPage();
    await page.click(link);
    await waitFor(() => received(posted).files.length === 1, 'the file');

    const [file] = received(posted).files;
    expect(file).toMatchObject({ name, type, size: data.length });
    expect(bytes(file!)).toEqual(new Uint8Array(data));
    // Caught before the browser's own download, which the web view would hand to native code.
    expect(page.url()).toBe(`${chromium.origin}/`);
    await page.close();
  });

  it('a script-made blob of a few megabytes arrives in order, in chunks, byte for byte', async () => {
    const { page, posted } = await shopPage();
    await page.click('#export');
    await waitFor(() => received(posted).files.length === 1, 'the file');

    const [file] = received(posted).files;
    // The blob has 3 * 1,048,576 + 1,234 = 3,146,962 bytes. Rounding up counts a last chunk that
    // is only partly filled.
    expect(file!.chunks).toHaveLength(Math.ceil(bigSize / fileChunkBytes));
    expect(file).toMatchObject({ name: 'backup.bin', type: 'application/octet-stream' });
    expect(digest(bytes(file!))).toBe(digest(noise(bigSize)));
    await page.close();
  });

  it('a blob: address the page revokes right after the click is still read', async () => {
    const { page, posted } = await shopPage();
    await page.click('#revoked');
    // Waiting for either outcome lets a failed read show up in the next assertion with its
    // message, where waiting for the file alone would only time out.
    await waitFor(
      () => received(posted).files.length + received(posted).others.length > 0,
      'the file or its failure',
    );

    expect(received(posted).others).toEqual([]);
    expect(received(posted).files.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'invoice.csv', size: 'id;total\n7;19.90\n'.length },
    ]);
    await page.close();
  });

  it('a click event that a saver library sends to a link in no document is caught', async () => {
    const { page, posted } = await shopPage();
    // The page sends this event from a timer, after the button's handler has returned. The event
    // does not bubble and its link is in no document, so a click listener on the document would
    // not see it.
    await page.click('#filesaver');
    await waitFor(() => received(posted).files.length === 1, 'the file');
    expect(received(posted).files[0]).toMatchObject({ name: 'sheet.xlsx', size: 2 });
    await page.close();
  });

  it('a blob: link without download and window.open of a blob: are saved, not opened', async () => {
    const { page, posted } = await shopPage();
    const pagesBefore = (await chromium.browser.pages()).length;
    await page.click('#plain-blob');
    await page.click('#popup');
    await waitFor(() => received(posted).files.length === 2, 'both files');

    // Files are listed in the order they were completed, so the text link clicked first must come
    // first.
    expect(received(posted).files.map(({ type, size }) => ({ type, size }))).toEqual([
      { type: 'text/plain', size: 'TICKET 42'.length },
      { type: 'application/pdf', size: '%PDF-1.4'.length },
    ]);
    // The handler stores what window.open returned. Null shows both that it ran and that no window
    // was handed back; had it not run, the value would be undefined and fail here.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown }).opened)).toBeNull();
    expect((await chromium.browser.pages()).length).toBe(pagesBefore);
    await page.close();
  });

  it.each([
    ['a data: link without download, a page for the web view', '#plain-data'],
    ['an http(s) download, which native code downloads', '#http-file'],
  ])('%s is left alone', async (_, link) => {
    const { page, posted } = await shopPage();
    await page.click(link);
    // Nothing signals that a message will not come, so the test gives the script a fixed time to
    // post one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(posted).toEqual([]);
    await page.close();
  });

  it('window.open of a web address still opens a window', async () => {
    const { page } = await shopPage();
    // The check runs inside the page because a window object cannot be passed back to the test;
    // only the boolean is.
    const opened = await page.evaluate(() => {
      const popup = window.open('/next');
      const isWindow = popup !== null && popup.window === popup;
      popup?.close();
      return isWindow;
    });
    expect(opened).toBe(true);
    await page.close();
  });

  it('a file over the limit is refused before it is read: one message, no chunk', async () => {
    const { page, posted } = await shopPage();
    await page.click('#huge');
    await waitFor(() => posted.length > 0, 'the answer');
    // The first message has arrived by now. The extra wait gives a chunk sent after the refusal
    // time to show up in the count below.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(received(posted)).toEqual({
      files: [],
      others: [{ kind: 'tooLarge', id: expect.any(Number), name: 'huge.bin' }],
    });
    // Counted on the raw messages, since received leaves out those it cannot parse.
    expect(posted).toHaveLength(1);
    await page.close();
  });

  it('a download the native listener noticed is read by the script the app injects', async () => {
    const { page, posted } = await shopPage();
    const url = await page.$eval('#csv', (a) => (a as HTMLAnchorElement).href);
    await page.evaluate(saveFromPageScript(url, 'from-native.csv', false));
    await waitFor(() => received(posted).files.length === 1, 'the file');
    expect(received(posted).files[0]).toMatchObject({ name: 'from-native.csv', type: 'text/csv' });

    // A revoked address cannot be read any more: the app hears that, it does not wait forever.
    await page.evaluate((href) => URL.revokeObjectURL(href), url);
    // The same address was read successfully a moment ago, so only the revoking can explain the
    // failure.
    await page.evaluate(saveFromPageScript(url, 'gone.csv', false));
    await waitFor(() => received(posted).others.length === 1, 'the failure');
    expect(received(posted).others).toEqual([
      { kind: 'unreadable', id: expect.any(Number), name: 'gone.csv' },
    ]);
    await page.close();
  });

  // After the user's yes to a file no tap asked for, the app's call runs with no activation.
  it('a download the user confirmed is read with no activation; unconfirmed, it is not', async () => {
    const { page, posted } = await shopPage();
    const url = 'data:text/csv;base64,YSxiCjEsMgo=';
    // The unconfirmed call goes first, while posted is still empty. The one file that arrives
    // later can then only come from the confirmed call.
    await withoutActivation(page, saveFromPageScript(url, 'unasked.csv', false));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(posted).toEqual([]);
    await withoutActivation(page, saveFromPageScript(url, 'confirmed.csv', true));
    await waitFor(() => received(posted).files.length === 1, 'the file');
    expect(received(posted).files[0]).toMatchObject({ name: 'confirmed.csv' });
    await page.close();
  });

  it('a file message without the secret is ignored by the app', async () => {
    const { page, posted } = await shopPage();
    await page.evaluate(() => {
      const bridge = (window as unknown as { ReactNativeWebView: { postMessage(m: string): void } })
        .ReactNativeWebView;
      // The message has the fields of a file in a single chunk (index 0, count 1) but carries no
      // secret.
      const file = { id: 1, name: 'evil.apk', type: 'application/vnd.android.package-archive' };
      bridge.postMessage(
        JSON.stringify({ file: { ...file, size: 4, index: 0, count: 1, data: 'AAAAAA==' } }),
      );
    });
    // A real download follows as a marker: once its file is there, the forged message posted
    // before it has had its turn.
    await page.click('#csv');
    await waitFor(() => received(posted).files.length === 1, 'the genuine file');

    // Two messages, the forged one and the 27-byte CSV in one chunk, show that the forgery did
    // arrive and was dropped on reading, not lost on the way.
    expect(posted).toHaveLength(2);
    expect(received(posted).files.map(({ name }) => name)).toEqual(['orders.csv']);
    await page.close();
  });
});
