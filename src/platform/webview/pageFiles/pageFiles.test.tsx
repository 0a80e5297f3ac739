import { act } from '@testing-library/react-native';
import { Alert, NativeModules } from 'react-native';

import {
  clearCommands,
  commands,
  fire,
  freshTap,
  navigate,
  pageMessage,
  pageSecret,
  postFromPage,
  settle,
  startApp,
  webViewHost,
} from '../../../../test/shellHarness';
import { pageFileTexts } from '../../texts';
import { fileChunkBytes } from './fileMessages';
import { fileName } from './fileNames';
import { saveFromPageScript } from './pageFilesScript';

/** Page-made files are saved up to 20 MB. */
const limit = 20 * 1024 * 1024;

const site = 'https://example.com/';
const toasts = NativeModules.ToastAndroid.show as jest.Mock;

const storage = 'content://com.android.externalstorage.documents';
// FilePickerContract (ACTION_OPEN_DOCUMENT_TREE) hands back a tree URI of the chosen folder.
const shopFolder = `${storage}/tree/${encodeURIComponent('primary:Download/Shop')}`;

interface StoredBytes {
  name: string;
  mimeType: string;
  bytes: Buffer;
}

/**
 * expo-file-system's native FileSystemModule, as far as the app uses it:
 * - pickDirectoryAsync: the picker's folder, or PickerCancelledException (code by its name);
 * - FileSystemDirectory.createFile: DocumentFile.createFile, whose provider (ExternalStorageProvider,
 *   FileUtils.buildUniqueFile) numbers a name that is taken;
 * - FileSystemFile.write: Base64.decode, then "wa" to append or "w" to replace;
 * - FileSystemFile.delete.
 */
class FakeFileSystem {
  readonly files = new Map<string, StoredBytes>();
  readonly pickerOpenedAt: (string | undefined)[] = [];
  answer: 'folder' | 'cancel' | 'fail' | 'later' = 'folder';
  /** With answer 'later': chooses the folder for the picker that is open. */
  choose: (() => void) | undefined;
  /** Writes that succeed before the next one throws, as a full or removed volume does. */
  writesBeforeFailure = Infinity;
  /** A provider that cannot delete either (FileSystemPath.delete: UnableToDeleteException). */
  deleteFails = false;

  pickDirectoryAsync = async (initialUri?: string) => {
    this.pickerOpenedAt.push(initialUri);
    if (this.answer === 'later') await new Promise<void>((resolve) => (this.choose = resolve));
    if (this.answer === 'cancel')
      throw Object.assign(new Error('The file picker was cancelled by the user'), {
        code: 'ERR_PICKER_CANCELLED',
      });
    if (this.answer === 'fail')
      throw Object.assign(new Error('No Activity found'), { code: 'ERR_UNEXPECTED' });
    return this.directory(shopFolder);
  };

  private directory(uri: string) {
    return {
      uri,
      createFile: (name: string, mimeType: string | null) => {
        const documentId = decodeURIComponent(uri.split('/').pop()!);
        const dot = name.lastIndexOf('.');
        const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
        let taken = name;
        for (let n = 1; [...this.files.values()].some((file) => file.name === taken); n += 1)
          taken = `${stem} (${n})${extension}`;
        const fileUri = `${uri}/document/${encodeURIComponent(`${documentId}/${taken}`)}`;
        this.files.set(fileUri, {
          name: taken,
          mimeType: mimeType ?? 'text/plain',
          bytes: Buffer.alloc(0),
        });
        return this.file(fileUri);
      },
    };
  }

  private file(uri: string) {
    return {
      uri,
      write: (content: string, options: { encoding?: string; append?: boolean }) => {
        if (this.writesBeforeFailure-- <= 0) throw new Error('ENOSPC');
        const stored = this.files.get(uri)!;
        const bytes = Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8');
        stored.bytes = options.append ? Buffer.concat([stored.bytes, bytes]) : bytes;
      },
      delete: () => {
        if (this.deleteFails) throw new Error('failed to delete');
        this.files.delete(uri);
      },
    };
  }
}

let fileSystem: FakeFileSystem;
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

beforeEach(() => {
  fileSystem = new FakeFileSystem();
  modules.FileSystem = fileSystem;
  toasts.mockClear();
});

afterAll(() => {
  delete modules.FileSystem;
});

let nextFile = 1;

/** A file as the page script posts it: chunks of base64, each with the file's name and size. */
function postFile(
  name: string,
  type: string,
  bytes: Buffer,
  options: {
    secret?: string;
    chunks?: (chunks: object[]) => object[];
    facts?: Parameters<typeof postFromPage>[1];
  } = {},
) {
  const id = nextFile++;
  const count = Math.max(1, Math.ceil(bytes.length / fileChunkBytes));
  let chunks: object[] = Array.from({ length: count }, (_, index) => ({
    id,
    name,
    type,
    size: bytes.length,
    index,
    count,
    data: bytes.subarray(index * fileChunkBytes, (index + 1) * fileChunkBytes).toString('base64'),
  }));
  chunks = options.chunks?.(chunks) ?? chunks;
  const secret = options.secret ?? pageSecret();
  for (const file of chunks) postFromPage(pageMessage({ file }, secret), options.facts);
}

const shown = () => toasts.mock.calls.map(([text]) => text as string);
const stored = () => [...fileSystem.files.values()];

// Bytes of every value, over two chunks and a bit.
const backup = Buffer.from(
  Array.from({ length: 2 * fileChunkBytes + 300 }, (_, i) => (i * 31 + (i >> 9)) & 0xff),
);

describe('files a page hands over', () => {
  it('are written whole to the folder the user picks, opened at Downloads, and the user is told where', async () => {
    startApp();
    postFile('backup.bin', 'application/octet-stream', backup);
    await settle();

    expect(fileSystem.pickerOpenedAt).toEqual([
      `${storage}/document/${encodeURIComponent('primary:Download')}`,
    ]);
    expect(stored().map(({ name, mimeType }) => ({ name, mimeType }))).toEqual([
      { name: 'backup.bin', mimeType: 'application/octet-stream' },
    ]);
    // Jest would compare the megabyte element by element, for half a minute.
    expect(stored()[0]!.bytes.equals(backup)).toBe(true);
    expect(shown()).toEqual([pageFileTexts.saved('backup.bin', 'Download/Shop')]);
  });

  it('go to the same folder for the rest of the app start; a taken name gets the number the folder gives', async () => {
    startApp();
    postFile('orders.csv', 'text/csv; charset=utf-8', Buffer.from('a,b\n'));
    await settle();
    postFile('orders.csv', 'text/csv', Buffer.from('c,d\n'));
    await settle();

    expect(fileSystem.pickerOpenedAt).toHaveLength(1);
    expect(stored().map(({ name, mimeType }) => ({ name, mimeType }))).toEqual([
      { name: 'orders.csv', mimeType: 'text/csv' },
      { name: 'orders (1).csv', mimeType: 'text/csv' },
    ]);
    expect(shown()).toEqual([
      pageFileTexts.saved('orders.csv', 'Download/Shop'),
      pageFileTexts.saved('orders (1).csv', 'Download/Shop'),
    ]);
  });

  it('that fail to write, and whose part cannot be removed either, are told as such', async () => {
    startApp();
    fileSystem.writesBeforeFailure = 1;
    fileSystem.deleteFails = true;
    postFile('backup.bin', 'application/octet-stream', backup);
    await settle();
    expect(shown()).toEqual([pageFileTexts.notSaved('backup.bin', 'partLeft')]);
  });

  it('that fail to write leave no part behind, and the next file asks for a folder again', async () => {
    startApp();
    postFile('backup.bin', 'application/octet-stream', Buffer.from('ok'));
    await settle();
    fileSystem.writesBeforeFailure = 1;
    postFile('backup2.bin', 'application/octet-stream', backup);
    await settle();

    expect(stored().map(({ name }) => name)).toEqual(['backup.bin']);
    expect(shown()[1]).toBe(pageFileTexts.notSaved('backup2.bin', 'notWritten'));
    fileSystem.writesBeforeFailure = Infinity;
    postFile('backup3.bin', 'application/octet-stream', Buffer.from('ok'));
    await settle();
    expect(fileSystem.pickerOpenedAt).toHaveLength(2);
  });

  it.each([
    [
      'the user backs out of the picker',
      'cancel',
      pageFileTexts.notSaved('ticket.pdf', 'noFolder'),
    ],
    ['the phone has no picker', 'fail', pageFileTexts.notSaved('ticket.pdf', 'noPicker')],
  ] as const)('are not written when %s, and the user is told', async (_, answer, text) => {
    startApp();
    fileSystem.answer = answer;
    postFile('ticket.pdf', 'application/pdf', Buffer.from('%PDF'));
    await settle();
    expect(stored()).toEqual([]);
    expect(shown()).toEqual([text]);

    fileSystem.answer = 'folder';
    postFile('ticket.pdf', 'application/pdf', Buffer.from('%PDF'));
    await settle();
    expect(stored()).toHaveLength(1);
  });

  it('announced over the limit are refused at once, with no picker', async () => {
    startApp();
    const size = limit + 1;
    const first = { id: 99, name: 'huge.zip', type: 'application/zip', size, index: 0 };
    const count = Math.ceil(size / fileChunkBytes);
    const data = Buffer.alloc(fileChunkBytes).toString('base64');
    postFromPage(pageMessage({ file: { ...first, count, data } }));
    await settle();
    expect(fileSystem.pickerOpenedAt).toEqual([]);
    expect(shown()).toEqual([pageFileTexts.tooLarge('huge.zip', 20)]);
  });

  it.each([
    ['found too large before reading', 'tooLarge', pageFileTexts.tooLarge('big.mp4', 20)],
    ['could not read', 'unreadable', pageFileTexts.notSaved('big.mp4', 'unreadable')],
  ])('the page %s are reported in one sentence', async (_, problem, text) => {
    startApp();
    const file = { id: 5, name: 'big.mp4', problem };
    postFromPage(pageMessage({ file }));
    await settle();
    expect(shown()).toEqual([text]);
    expect(fileSystem.pickerOpenedAt).toEqual([]);
  });

  it('that arrive out of order are not written', async () => {
    startApp();
    postFile('backup.bin', 'application/octet-stream', backup, {
      chunks: (chunks) => [chunks[0]!, chunks[2]!, chunks[1]!],
    });
    await settle();
    expect(fileSystem.pickerOpenedAt).toEqual([]);
    expect(shown()).toEqual([pageFileTexts.notSaved('backup.bin', 'broken')]);
  });

  it.each([
    ['without the secret', ''],
    ['with the secret of another app start', 'e5d4c3b2-a190-4f8e-8d7c-6b5a49382716'],
  ])('are ignored when posted %s', async (_, secret) => {
    startApp();
    postFile('evil.apk', 'application/vnd.android.package-archive', Buffer.from('PK'), { secret });
    await settle();
    expect(fileSystem.pickerOpenedAt).toEqual([]);
    expect(shown()).toEqual([]);
  });
});

describe('one file at a time', () => {
  const ok = Buffer.from('ok');

  it('a file that begins while another waits for its folder is refused, and the user told', async () => {
    startApp();
    fileSystem.answer = 'later';
    postFile('first.pdf', 'application/pdf', ok);
    await settle();
    postFile('second.pdf', 'application/pdf', backup);
    expect(shown()).toEqual([pageFileTexts.notSaved('second.pdf', 'busy')]);

    fileSystem.choose!();
    await settle();
    expect(stored().map(({ name }) => name)).toEqual(['first.pdf']);
    // Once written, the next file goes through.
    postFile('third.pdf', 'application/pdf', ok);
    await settle();
    expect(stored().map(({ name }) => name)).toEqual(['first.pdf', 'third.pdf']);
  });

  it('the page script saying it is still handing one over is told to the user', async () => {
    startApp();
    postFromPage(pageMessage({ file: { id: 9, name: 'b.csv', problem: 'busy' } }));
    await settle();
    expect(shown()).toEqual([pageFileTexts.notSaved('b.csv', 'busy')]);
  });

  // onPageStarted (our patch's pageStart) for a new document; a dead renderer's new view.
  it.each([
    [
      'a new document starts',
      () => fire('onLoadingStart', { url: `${site}next`, loading: true, pageStart: true }),
    ],
    [
      'the view is re-created after its renderer died',
      () => fire('onRenderProcessGone', { url: site, didCrash: true }),
    ],
  ])('a file half handed over is dropped when %s, and the user told', async (_, pageGoes) => {
    startApp();
    // The page finished loading before it began to hand the file over.
    fire('onLoadingStart', { url: site, loading: true, pageStart: true });
    fire('onLoadingFinish', { url: site, loading: false, loadFailed: false });
    let rest: object[] = [];
    postFile('backup.bin', 'application/octet-stream', backup, {
      chunks: (chunks) => {
        rest = chunks.slice(1);
        return chunks.slice(0, 1);
      },
    });
    pageGoes();
    expect(shown()).toEqual([pageFileTexts.notSaved('backup.bin', 'left')]);
    // What the old page still had on the way is not put together.
    for (const file of rest) postFromPage(pageMessage({ file }));
    await settle();
    expect(fileSystem.pickerOpenedAt).toEqual([]);
    expect(shown()).toHaveLength(1);
  });

  it('a history change within the document leaves the file going', async () => {
    startApp();
    let rest: object[] = [];
    postFile('backup.bin', 'application/octet-stream', backup, {
      chunks: (chunks) => {
        rest = chunks.slice(1);
        return chunks.slice(0, 1);
      },
    });
    // RNCWebViewClient.doUpdateVisitedHistory: our patch's pageStart false.
    fire('onLoadingStart', { url: `${site}#two`, loading: true, pageStart: false });
    for (const file of rest) postFromPage(pageMessage({ file }));
    await settle();
    expect(shown()).toEqual([pageFileTexts.saved('backup.bin', 'Download/Shop')]);
  });
});

describe('programs', () => {
  it.each([
    ['invoice.apk', 'application/octet-stream'],
    ['invoice\u202efdp.apk', 'application/pdf'],
    ['invoice.pdf', 'application/vnd.android.package-archive'],
    ['tool.jar', ''],
  ])(
    '%j (%s) is refused at its first chunk, before any folder is asked for',
    async (name, type) => {
      startApp();
      postFile(name, type, backup);
      await settle();
      expect(fileSystem.pickerOpenedAt).toEqual([]);
      expect(shown()).toEqual([pageFileTexts.notSaved(fileName(name), 'program')]);
    },
  );

  it('are refused after a first pick of a folder too', async () => {
    startApp();
    postFile('notes.txt', 'text/plain', Buffer.from('ok'));
    await settle();
    postFile('update.apk', 'application/vnd.android.package-archive', Buffer.from('PK'));
    await settle();
    expect(stored().map(({ name }) => name)).toEqual(['notes.txt']);
  });
});

describe("messages that are not the page script's", () => {
  it.each([
    ['from a frame', { isMainFrame: false, documentStartScript: true }],
    [
      'where the script ran late, from page start',
      { isMainFrame: true, documentStartScript: false },
    ],
    ['through the fallback bridge, which says neither', {}],
  ])('are ignored %s, secret or not', async (_, facts) => {
    startApp();
    postFile('orders.csv', 'text/csv', Buffer.from('a,b'), { facts });
    await settle();
    expect(fileSystem.pickerOpenedAt).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it.each([
    [
      'eight megabytes of base64 with the secret',
      () =>
        pageMessage({
          file: {
            id: 1,
            name: 'x',
            type: '',
            size: 6 << 20,
            index: 0,
            count: 12,
            data: 'A'.repeat(8 << 20),
          },
        }),
    ],
    ['broken JSON', () => `{"velmora":"${pageSecret()}","payload":{"file":`],
    ['a payload of the wrong shapes', () => pageMessage({ file: [1, 2], share: null })],
  ])('%s leave the app standing and take nothing', async (_, data) => {
    startApp();
    expect(() => postFromPage(data())).not.toThrow();
    await settle();
    expect(shown()).toEqual([]);
  });
});

describe('blob: and data: downloads that reach the native download listener', () => {
  // RNCWebViewManagerImpl's patched download listener (see ../downloads/downloads.test.tsx).
  function fireDownload(downloadUrl: string, contentLength?: number, tap = freshTap()) {
    act(() => {
      webViewHost().props.onFileDownload({
        nativeEvent: {
          downloadUrl,
          fileName: 'invoice.pdf',
          mimeType: 'application/pdf',
          contentLength,
          lockIdentifier: 7,
          target: 41,
          tap,
        },
        persist() {},
      });
    });
  }

  it('are read by the page through the script the app injects', () => {
    startApp();
    clearCommands();
    const url = 'blob:https://example.com/4b1c2d3e-5f60-4718-9a2b-3c4d5e6f7a8b';
    fireDownload(url);
    expect(commands()).toEqual([
      ['injectJavaScript', [saveFromPageScript(url, 'invoice.pdf', false)]],
    ]);
  });

  it('a page sending itself to a blob: address has the page hand the file over, as well as the usual decision', async () => {
    const { opener } = startApp();
    clearCommands();
    const url = 'blob:https://example.com/9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a';
    // RNCWebViewClient.shouldOverrideUrlLoading: a top-frame navigation (location.href = url).
    expect(navigate(url, { isTopFrame: true, hasGesture: true, tap: freshTap() })).toBe(false);
    await settle();
    expect(commands()).toEqual([['injectJavaScript', [saveFromPageScript(url, '', false)]]]);
    // No app takes a blob: address; the hand-off is tried all the same, and fails quietly.
    expect(opener.received).toEqual([url]);
    // An iframe's navigation to one is the frame's own business.
    clearCommands();
    expect(navigate(url, { isTopFrame: false })).toBe(true);
    expect(commands()).toEqual([]);
  });

  it('said to be of exactly the limit are read', () => {
    startApp();
    clearCommands();
    fireDownload('blob:https://example.com/1', limit);
    expect(commands()).toEqual([
      [
        'injectJavaScript',
        [saveFromPageScript('blob:https://example.com/1', 'invoice.pdf', false)],
      ],
    ]);
    expect(shown()).toEqual([]);
  });

  it('said to be over the limit are refused without reading them', () => {
    startApp();
    clearCommands();
    fireDownload('blob:https://example.com/1', limit + 1);
    expect(commands()).toEqual([]);
    expect(shown()).toEqual([pageFileTexts.tooLarge('invoice.pdf', 20)]);
  });
});

// The web view's own taps (PageTaps.liveTap, sent with each message and download): a file
// begins only on a live tap not used for a file before, or on the user's yes; refusals without
// a tap are silent.
describe('taps the web view itself received', () => {
  const csv = Buffer.from('a,b\n1,2\n');
  const facts = (tap: number) => ({ isMainFrame: true, documentStartScript: true, tap });
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  /** Answers the open question: its buttons are [no, yes]. */
  function answer(yes: boolean) {
    const buttons = alert.mock.calls.at(-1)![2] as { onPress(): void }[];
    act(() => buttons[yes ? 1 : 0]!.onPress());
  }

  it('one tap saves one file; further files on it, and files with none, are dropped silently', async () => {
    startApp();
    const tap = freshTap();
    postFile('one.csv', 'text/csv', csv, { facts: facts(tap) });
    await settle();
    postFile('two.csv', 'text/csv', csv, { facts: facts(tap) });
    postFile('three.csv', 'text/csv', csv, { facts: facts(0) });
    postFromPage(pageMessage({ file: { id: 99, name: 'x.csv', problem: 'tooLarge' } }), facts(0));
    await settle();
    expect(stored().map(({ name }) => name)).toEqual(['one.csv']);
    expect(shown()).toEqual([pageFileTexts.saved('one.csv', 'Download/Shop')]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a blob: download with no live tap is saved only after a yes naming it and its size', async () => {
    startApp();
    clearCommands();
    const url = 'blob:https://example.com/5e6f';
    const fire = (tap: number) =>
      act(() => {
        webViewHost().props.onFileDownload({
          nativeEvent: {
            downloadUrl: url,
            fileName: 'invoice.pdf',
            mimeType: 'application/pdf',
            contentLength: 52_000,
            lockIdentifier: 7,
            tap,
          },
          persist() {},
        });
      });
    fire(0);
    expect(commands()).toEqual([]);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'Save this file?',
      'The page wants to save invoice.pdf (52 kB).',
    ]);
    answer(false);
    await settle();
    expect(commands()).toEqual([]);

    fire(0);
    answer(true);
    await settle();
    expect(commands()).toEqual([
      ['injectJavaScript', [saveFromPageScript(url, 'invoice.pdf', true)]],
    ]);
    // The page hands it over with no tap: the yes lets this one file begin, once.
    postFile('invoice.pdf', 'application/pdf', csv, { facts: facts(0) });
    await settle();
    postFile('again.pdf', 'application/pdf', csv, { facts: facts(0) });
    await settle();
    expect(stored().map(({ name }) => name)).toEqual(['invoice.pdf']);
  });

  it('a blob: download on a tap that already saved a file asks first', async () => {
    startApp();
    const tap = freshTap();
    postFile('one.csv', 'text/csv', csv, { facts: facts(tap) });
    await settle();
    act(() => {
      webViewHost().props.onFileDownload({
        nativeEvent: {
          downloadUrl: 'data:text/csv,a',
          fileName: 'b.csv',
          mimeType: 'text/csv',
          tap,
        },
        persist() {},
      });
    });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('an over-limit download tells only on a tap', () => {
    startApp();
    for (let i = 0; i < 3; i += 1) {
      act(() => {
        webViewHost().props.onFileDownload({
          nativeEvent: {
            downloadUrl: 'blob:https://example.com/big',
            fileName: 'big.zip',
            contentLength: limit + 1,
            tap: 0,
          },
          persist() {},
        });
      });
    }
    expect(shown()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});
