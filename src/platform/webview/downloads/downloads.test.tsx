/*
 * Follows a download event from the web view to the answer its native lock gets: true starts the
 * download, false drops it. One group runs the library's Kotlin to produce the event and replays
 * its printed line in the mounted app; others fire a handwritten event at the mounted web view,
 * and the group on page-made files calls Downloads directly. They share the mocked native answer,
 * cleared before each test, and a lock counter that does not repeat. Decisions, hand-offs and
 * questions may end later, so tests settle before they read the answers, except where the answer
 * is due within the event.
 */
import { act } from '@testing-library/react-native';
import { Alert, NativeModules } from 'react-native';

import { externalAppDomains } from '../../../shell/linkRouting';
import { startAddress } from '../../../shell/startAddress';
import type { LinkRequest, PendingDecision } from '../../webViewPort';
import { downloadTexts } from '../../texts';
import { Downloads, type PageDownload } from './downloads';
import {
  FakeOpener,
  freshTap,
  mountWebView,
  settle,
  startApp,
  webViewHost,
} from '../../../../test/shellHarness';
import { javaMember, libraryFile, standIn } from '../../../../test/javac';
import { fireRaised, kotlinMain } from '../../../../test/kotlinMain';

/**
 * Downloads reports through this same native method, so its recorded calls are the answers. The
 * cast relies on the test setup having put a Jest mock there.
 */
const lockAnswers = NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

/**
 * Built from the start address, so the file stays on the app's own site whatever address is
 * configured.
 */
const siteFile = new URL('/files/report.pdf', startAddress).href;
const appHost = new URL(startAddress).hostname;
/**
 * Takes the first listed domain that is not the app's own host, so the address belongs to another
 * service. The list has to hold at least one such domain; otherwise the host would read
 * "undefined".
 */
const serviceFile = `https://${externalAppDomains.find((domain) => domain !== appHost)}/doc.pdf`;

/**
 * Counts up through the whole run, so answersFor cannot mix up two downloads. The fixed lock 7
 * used further down stays below the start at 1000.
 */
let nextLock = 1000;

// RNCWebViewManagerImpl.raiseDownload (the patched download listener): the download waits in
// RNCWebViewModuleImpl.holdDownload under `lockIdentifier` until the lock is answered.
// `tap`: the view's live tap (PageTaps.liveTap), by default a fresh one: a download the user tapped.
function fireDownload(downloadUrl: string, tap = freshTap()): number {
  const lockIdentifier = nextLock++;
  act(() => {
    // The handler is read from the web view mounted at this moment, so startApp or mount has to
    // run first.
    webViewHost().props.onFileDownload({
      nativeEvent: {
        downloadUrl,
        fileName: 'report.pdf',
        mimeType: 'application/pdf',
        contentLength: 52_000,
        lockIdentifier,
        target: 41,
        tap,
      },
      persist() {},
    });
  });
  return lockIdentifier;
}

/** The answers the native module got for one lock: true starts the download, false drops it. */
function answersFor(lock: number): boolean[] {
  // Gives the answers in the order they were made. An empty list means the lock is still waiting,
  // and two entries would show a lock answered twice.
  return lockAnswers.mock.calls.filter(([, id]) => id === lock).map(([start]) => start as boolean);
}

beforeEach(() => lockAnswers.mockClear());

// RNCWebViewManagerImpl.raiseDownload and TopFileDownloadEvent as the library has them: the
// module holds the download under the lock given and says whether the event went out; the view
// has the live tap given.
describe('a download, as the patched listener raises it', () => {
  const impl = libraryFile('RNCWebViewManagerImpl.kt');
  // The event class and raiseDownload are the library's; the two message getters are fixed texts,
  // and the name pattern is cut out as its own line because raiseDownload needs it. The request is
  // null, as no DownloadManager takes part. The arguments are the address, lock, tap, file name
  // and length, in that order.
  const raised = kotlinMain(
    ['TopFileDownloadEvent.kt'],
    [
      /^val invalidCharRegex = .*$/m.exec(impl)![0],
      'private fun getDownloadingMessageOrDefault(): String? = "Downloading"',
      'private fun getLackPermissionToDownloadMessageOrDefault(): String? = "No permission"',
      javaMember(impl, 'private fun raiseDownload('),
    ],
    [
      'com.facebook.react.bridge.Arguments',
      'com.facebook.react.uimanager.UIManagerHelper',
      'com.reactnativecommunity.webview.events.TopFileDownloadEvent',
      'android.app.DownloadManager',
    ],
    'raiseDownload(RNCWebView(args[2].toInt()), RNCWebViewModule(args[1].toDouble()), null, args[0], args[3], "application/pdf", args[4].toLong())',
    {
      ...standIn(
        'com.reactnativecommunity.webview.PendingDownloads',
        'public class PendingDownloads { public interface Raise { boolean raise(double lockIdentifier); } }',
      ),
      ...standIn(
        'com.reactnativecommunity.webview.RNCWebViewModule',
        `public class RNCWebViewModule {
  private final double lock;
  public RNCWebViewModule(double lock) { this.lock = lock; }
  public void holdDownload(Object view, android.app.DownloadManager.Request request, String fileName, String downloadingMessage, String lackPermissionMessage, PendingDownloads.Raise raise) {
    System.out.println("held " + fileName + ", raised " + raise.raise(lock));
  }
}`,
      ),
      ...standIn(
        'com.reactnativecommunity.webview.PageTaps',
        'public class PageTaps { private final int live; PageTaps(int live) { this.live = live; } public int liveTap(long now) { return live; } }',
      ),
      // SystemClock.uptimeMillis is native.
      ...standIn(
        'android.os.SystemClock',
        'public final class SystemClock { public static long uptimeMillis() { return 90_000L; } }',
      ),
      ...standIn(
        'com.reactnativecommunity.webview.RNCWebView',
        `public class RNCWebView {
  final PageTaps taps;
  public RNCWebView(int liveTap) { taps = new PageTaps(liveTap); }
  public com.facebook.react.uimanager.ThemedReactContext getThemedReactContext() { return new com.facebook.react.uimanager.ThemedReactContext(); }
}`,
      ),
    },
  );

  /** Raises one download; gives its event's line, after the module saw it go out. */
  function raise(url: string, lock: number, tap: number, fileName = 'report.pdf'): string {
    const lines = raised([url, String(lock), String(tap), fileName, '52000']);
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^held .*, raised true$/)]);
    return lines[0]!;
  }

  it.each([
    ['from the site', siteFile, [true], []],
    ['from a listed service', serviceFile, [false], [serviceFile]],
  ])('with a tap, %s, is decided as a link and its lock answered', async (_, url, answers, out) => {
    const lock = nextLock++;
    // The event is only text until fireRaised, so it can be made before the app is mounted.
    const event = raise(url, lock, freshTap());
    const { opener } = startApp();
    fireRaised(event);
    await settle();
    expect(answersFor(lock)).toEqual(answers);
    expect(opener.received).toEqual(out);
  });

  // The slash in q3/report.pdf comes out as an underscore, so the question shows a plain file
  // name, and 52000 bytes are shown as 52 kB.
  it('with no live tap asks first, naming the file and its size', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    try {
      const lock = nextLock++;
      const event = raise(siteFile, lock, 0, 'q3/report.pdf');
      startApp();
      fireRaised(event);
      await settle();
      expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['Save this file?', 'The page wants to save q3_report.pdf (52 kB).'],
      ]);
      const buttons = alert.mock.calls[0]![2] as { onPress(): void }[];
      act(() => buttons[1]!.onPress());
      await settle();
      expect(answersFor(lock)).toEqual([true]);
    } finally {
      alert.mockRestore();
    }
  });
});

// The same two outcomes with the handwritten event: the site's file starts, while the service's
// file goes to the opener and its download is dropped.
it.each([
  ['from the site', siteFile, [true], []],
  ['from a listed service', serviceFile, [false], [serviceFile]],
])('a download %s is decided as a link', async (_, url, answers, handedOut) => {
  const { opener } = startApp();
  const lock = fireDownload(url);
  await settle();
  expect(answersFor(lock)).toEqual(answers);
  expect(opener.received).toEqual(handedOut);
});

it('answers a hand-off only once the opener has answered, and then drops the download', async () => {
  // With manual answers the hand-off stays open until the test settles it, which makes the time in
  // between visible.
  const opener = new FakeOpener();
  opener.answer = 'manual';
  startApp({ opener });
  const lock = fireDownload(serviceFile);
  await settle();
  expect(answersFor(lock)).toEqual([]);
  opener.pending[0]!.settle(true);
  await settle();
  expect(answersFor(lock)).toEqual([false]);
});

// The lock still needs its false, or the native side would go on waiting for an answer about a
// file that the page itself hands over.
it.each([
  ['blob:', `blob:${new URL(startAddress).origin}/5f0c1d2e-7a9b-4c3d-8e1f-a2b3c4d5e6f7`],
  ['data:', 'data:text/csv;base64,YSxiCjEsMgo='],
])('a %s file is dropped for DownloadManager and put to no decision', async (_, url) => {
  const { opener } = startApp();
  const lock = fireDownload(url);
  await settle();
  expect(answersFor(lock)).toEqual([false]);
  expect(opener.received).toEqual([]);
});

it('gives the library the app’s texts for its download messages', () => {
  startApp();
  expect(webViewHost().props).toMatchObject({
    downloadingMessage: downloadTexts.started,
    lackPermissionToDownloadMessage: downloadTexts.storageRefused,
  });
});

describe('with its own decisions', () => {
  // The returned array is the live one: it fills as downloads are put to the decision, so tests
  // can read it after mounting.
  function mount(decide: (request: LinkRequest) => PendingDecision) {
    const decided: LinkRequest[] = [];
    mountWebView(
      {
        // The request is recorded before the decision runs, so a decision that throws is counted
        // too.
        navigationRequested(request) {
          decided.push(request);
          return decide(request);
        },
      },
      startAddress,
    );
    return decided;
  }

  // The first answer waits for the promise, and settling adds the address to the allowed ones. The
  // second event then needs no decision, so one request is recorded for two downloads.
  it('puts a download to the decision as a main-frame request, and an allowed one never again', async () => {
    const decided = mount(() => Promise.resolve('navigate'));
    const first = fireDownload(siteFile);
    await settle();
    const again = fireDownload(siteFile);
    // Known to be allowed: answered within the event.
    expect(answersFor(again)).toEqual([true]);
    await settle();
    expect(decided).toEqual([{ url: siteFile, mainFrame: true, userGesture: true }]);
    expect(answersFor(first)).toEqual([true]);
  });

  // Only navigate is remembered. A plain 'prevent' settles within the event, so the second
  // download already meets that outcome and is still asked about.
  it('decides a prevented address again next time', async () => {
    const decided = mount(() => 'prevent');
    fireDownload(siteFile);
    const again = fireDownload(siteFile);
    await settle();
    expect(decided).toHaveLength(2);
    expect(answersFor(again)).toEqual([false]);
  });

  // The two failures end differently: a rejected promise drops the download, a decision that
  // throws at once lets it start. Either way the lock gets exactly one answer.
  it.each([
    ['is rejected', () => Promise.reject(new Error('gone')), false],
    [
      'throws',
      (): PendingDecision => {
        throw new Error('gone');
      },
      true,
    ],
  ])('still answers the lock when the decision %s', async (_, decide, start) => {
    mount(decide);
    const lock = fireDownload(siteFile);
    await settle();
    expect(answersFor(lock)).toEqual([start]);
  });
});

describe('files the page made', () => {
  // The upper-case DATA: row shows that the scheme is matched whatever its case.
  it.each([
    'blob:https://shop.example/0e6a1c1b-2f4d-4b8e-9a53-7d2c9f1e4b60',
    'DATA:application/pdf;base64,JVBERi0=',
  ])('%s goes to the page saver with what the web view reported', (url) => {
    // The event reports no length, so the download's contentLength is undefined, which toEqual
    // treats as absent.
    const saved: PageDownload[] = [];
    const decide = jest.fn();
    const downloads = new Downloads(
      () => ({
        pageStarted() {},
        progressChanged() {},
        pageFinished() {},
        loadFailed() {},
        navigationRequested: decide,
      }),
      (download) => saved.push(download),
      { ask: () => Promise.resolve(false) },
    );
    // RNCWebViewManagerImpl's download listener: DownloadManager.Request refuses these
    // addresses, so no download is held and the lock only has to be released.
    downloads.onFileDownload({
      nativeEvent: {
        downloadUrl: url,
        fileName: 'ticket.pdf',
        mimeType: 'application/pdf',
        lockIdentifier: 7,
        tap: 3,
      },
    });
    // The page reads the file's type from the file itself.
    expect(saved).toEqual([{ url, fileName: 'ticket.pdf', tap: 3 }]);
    expect(decide).not.toHaveBeenCalled();
    // False although the file is being saved: the answer concerns DownloadManager only.
    expect(answersFor(7)).toEqual([false]);
  });
});

// A download that no tap of the last 5 s on the view itself began (PageTaps.liveTap 0): a
// script's or a timer's. DownloadManager gets it only after the user's yes.
describe('a download with no live tap', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts the real Alert.alert back, so the silent spy does not reach tests outside this group.
  afterEach(() => alert.mockRestore());

  it.each([
    [true, [true]],
    [false, [false]],
  ])('starts on the answer %s to a question naming the file and its size', async (yes, answers) => {
    const { opener } = startApp();
    const lock = fireDownload(siteFile, 0);
    await settle();
    // Nothing may be answered while the question is open; the lock waits for the button.
    expect(answersFor(lock)).toEqual([]);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'Save this file?',
      'The page wants to save report.pdf (52 kB).',
    ]);
    const buttons = alert.mock.calls[0]![2] as { onPress(): void }[];
    // The second button is the yes and the first the no, so changing their order in the question
    // breaks this lookup.
    act(() => buttons[yes ? 1 : 0]!.onPress());
    await settle();
    expect(answersFor(lock)).toEqual(answers);
    expect(opener.received).toEqual([]);
  });

  // With a tap this same address is handed to the opener; without one it must not open another
  // app.
  it('from a listed service goes to no app, and asks too', async () => {
    const { opener } = startApp();
    fireDownload(serviceFile, 0);
    await settle();
    expect(opener.received).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('with a tap starts without a question', async () => {
    startApp();
    const lock = fireDownload(siteFile);
    await settle();
    expect(answersFor(lock)).toEqual([true]);
    expect(alert).not.toHaveBeenCalled();
  });
});
