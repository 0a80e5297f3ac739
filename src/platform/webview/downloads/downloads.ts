import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import type { Confirm } from '../../confirm';
import { hasScheme, schemes } from '../../schemes';
import { untappedSaveQuestion } from '../../texts';
import type { LateDecision, WebViewEvents } from '../../webViewPort';
import { askDecision } from '../navigation/navigationDecisions';
import { nativeTap } from '../pageBridge/nativeTaps';

/** A download that the page started. */
export interface PageDownload {
  readonly url: string;
  /** From Content-Disposition, the address and the type, as Android's URLUtil.guessFileName. */
  readonly fileName: string;
  /** Bytes, when the server said. */
  readonly contentLength?: number;
  /** The view's live tap when the download began (nativeTap). */
  readonly tap: number;
}

/**
 * RNCWebViewManagerImpl's download listener holds each download and raises this; the download
 * starts when its lock is answered true, and is dropped when answered false.
 */
type DownloadEvent = {
  nativeEvent: {
    downloadUrl: string;
    fileName?: string;
    mimeType?: string;
    contentLength?: number;
    lockIdentifier?: number;
    tap?: unknown;
  };
};

/**
 * Puts each download to the shell's decision as a main-frame navigation to its address: what is
 * handed out is not downloaded, what stays is downloaded by the system. A download that no tap
 * of the last 5 s on the web view itself began (a script's, a timer's) is downloaded only once the
 * user said yes to it.
 */
export class Downloads {
  /** Answered navigate once, so never put to the decision again. */
  private readonly allowed = new Set<string>();

  constructor(
    private readonly events: () => WebViewEvents | undefined,
    private readonly saveFromPage: (download: PageDownload) => void,
    private readonly confirm: Confirm,
  ) {}

  readonly onFileDownload = ({ nativeEvent }: DownloadEvent): void => {
    const { downloadUrl: url, lockIdentifier } = nativeEvent;
    const tap = nativeTap(nativeEvent);
    const answer = (start: boolean): void => {
      if (lockIdentifier !== undefined)
        RNCWebViewModule.shouldStartLoadWithLockIdentifier(start, lockIdentifier);
    };
    const download: PageDownload = {
      url,
      fileName: nativeEvent.fileName ?? '',
      contentLength: nativeEvent.contentLength,
      tap,
    };
    // DownloadManager cannot fetch a file the page made: the page has to hand it over.
    if (hasScheme(url, schemes.pageMade)) {
      answer(false);
      this.saveFromPage(download);
      return;
    }
    const start = (): void => {
      if (tap > 0) {
        answer(true);
        return;
      }
      this.confirm
        .ask(untappedSaveQuestion(download.fileName || url, download.contentLength))
        .then(answer, () => answer(false));
    };
    if (this.allowed.has(url)) {
      start();
      return;
    }
    const settle = (decision: LateDecision): void => {
      if (decision === 'navigate') {
        this.allowed.add(url);
        start();
      } else answer(false);
    };
    const decision = askDecision(this.events(), { url, mainFrame: true, userGesture: tap > 0 });
    if (typeof decision === 'string') settle(decision);
    // The native side keeps the download while its view lives: no time limit, unlike navigations.
    else void decision.then(settle);
  };
}
