import type { Confirm } from '../../confirm';
import type { FileStorage, StorageFolder, StoredFile } from '../../fileStorage';
import type { Notice } from '../../notice';
import { pageFileTexts, untappedSaveQuestion } from '../../texts';
import type { PageDownload } from '../downloads/downloads';
import { TapUse } from '../pageBridge/nativeTaps';
import type { PageFeature } from '../pageBridge/pageScript';
import { type AssembledFile, type AssemblyStep, FileAssembly } from './fileAssembly';
import {
  type FileMessage,
  fileMessage,
  fileMessageLengthLimit,
  pageFileLimitBytes,
} from './fileMessages';
import { fileName, isExecutable, mimeType } from './fileNames';
import { pageFilesScript, saveFromPageScript } from './pageFilesScript';

const limitMegabytes = Math.round(pageFileLimitBytes / (1024 * 1024));

/** How long a file the app let begin may take to send its first chunk. */
const grantMs = 5000;

/**
 * Files that pages make themselves (blob: and data: addresses): received from the page script,
 * written to a folder the user picks once per app start, and answered with a notice.
 * One file at a time, from its first chunk until it is written: memory holds at most one file of
 * at most the limit, and a file that begins while another waits for its folder is refused.
 * A file begins only on a tap the web view itself received within the last 5 s, one file per
 * tap, or once the user said yes to saving that file; a refusal without such a tap is silent, so
 * a page cannot fill the screen with notices of names it chose.
 */
export class PageFiles implements PageFeature<FileMessage> {
  readonly script = pageFilesScript;
  readonly messageLengthLimit = fileMessageLengthLimit;
  readonly key = 'file';
  readonly read = fileMessage;
  private readonly assembly = new FileAssembly();
  private folder: StorageFolder | undefined;
  private writing = false;
  private readonly taps = new TapUse();
  /** Until when a file that a tap or the user's yes let start may send its first chunk. */
  private grantedUntil = 0;

  constructor(
    /** Where the page's scripts run. */
    private readonly view: { injectJavaScript(script: string): void },
    private readonly storage: FileStorage,
    private readonly notice: Notice,
    private readonly confirm: Confirm,
    private readonly now: () => number = Date.now,
  ) {}

  /** A blob: or data: download that reached the native download listener, or a page sent there. */
  readonly saveFromPage = (download: PageDownload): void => {
    const name = fileName(download.fileName);
    if ((download.contentLength ?? 0) > pageFileLimitBytes) {
      if (download.tap > 0) this.tell(pageFileTexts.tooLarge(name, limitMegabytes));
      return;
    }
    if (this.taps.take(download.tap)) {
      this.grant(download, false);
      return;
    }
    void this.confirm
      .ask(untappedSaveQuestion(download.fileName === '' ? '' : name, download.contentLength))
      .then(
        (yes) => {
          if (yes) this.grant(download, true);
        },
        () => {},
      );
  };

  private grant(download: PageDownload, confirmed: boolean): void {
    this.grantedUntil = this.now() + grantMs;
    this.view.injectJavaScript(saveFromPageScript(download.url, download.fileName, confirmed));
  }

  /** `tap`: the view's live tap when the message came (nativeTap). */
  take(message: FileMessage, tap: number): void {
    if (message.kind === 'chunk') {
      const { chunk } = message;
      if (chunk.index === 0 && !this.mayBegin(chunk.name, chunk.type, tap)) return;
      this.assembly.take(chunk).forEach(this.settle);
      return;
    }
    const underWay = this.assembly.drop(message.id);
    if (!underWay && tap === 0) return;
    const name = fileName(message.name);
    this.tell(
      message.kind === 'tooLarge'
        ? pageFileTexts.tooLarge(name, limitMegabytes)
        : pageFileTexts.notSaved(name, message.kind),
    );
  }

  /** A new document started, or the view was re-created: a file under way went with its page. */
  pageGone(): void {
    const name = this.assembly.abandon();
    if (name !== undefined) this.tell(pageFileTexts.notSaved(fileName(name), 'left'));
  }

  /**
   * Whether a file the page begins to hand over is taken: it uses up the grant of a save the app
   * let start, else a live tap not used for a file before. The user hears why not, on a tap.
   */
  private mayBegin(pageName: string, type: string, tap: number): boolean {
    const granted = this.grantedUntil >= this.now();
    if (!granted && !this.taps.take(tap)) return false;
    this.grantedUntil = 0;
    const name = fileName(pageName);
    const refused = this.writing ? 'busy' : isExecutable(name, mimeType(type)) ? 'program' : null;
    if (refused !== null) this.tell(pageFileTexts.notSaved(name, refused));
    return refused === null;
  }

  private readonly settle = (step: AssemblyStep): void => {
    if (step.kind === 'complete') {
      this.writing = true;
      void this.write(step.file).finally(() => {
        this.writing = false;
      });
      return;
    }
    const name = fileName(step.name);
    this.tell(
      step.kind === 'tooLarge'
        ? pageFileTexts.tooLarge(name, limitMegabytes)
        : pageFileTexts.notSaved(name, 'broken'),
    );
  };

  private async write(file: AssembledFile): Promise<void> {
    const name = fileName(file.name);
    let folder: StorageFolder | undefined;
    try {
      folder = this.folder ?? (await this.storage.pickFolder());
    } catch {
      this.tell(pageFileTexts.notSaved(name, 'noPicker'));
      return;
    }
    if (folder === undefined) {
      this.tell(pageFileTexts.notSaved(name, 'noFolder'));
      return;
    }
    let stored: StoredFile | undefined;
    try {
      stored = folder.createFile(name, mimeType(file.type));
      for (const chunk of file.chunks) stored.appendBase64(chunk);
    } catch {
      const removed = this.discard(stored);
      // The folder may be gone or its grant revoked: ask again next time.
      this.folder = undefined;
      this.tell(pageFileTexts.notSaved(name, removed ? 'notWritten' : 'partLeft'));
      return;
    }
    this.folder = folder;
    this.tell(pageFileTexts.saved(stored.name, folder.label));
  }

  /**
   * Removes what a failed write left. The folder's provider offers no rename, so a file cannot
   * be written under another name first; a second try covers a provider that was briefly busy.
   */
  private discard(file: StoredFile | undefined): boolean {
    for (let attempt = 0; file !== undefined && attempt < 2; attempt += 1) {
      try {
        file.delete();
        return true;
      } catch {
        // Tried once more below, then the user is told.
      }
    }
    return file === undefined;
  }

  private tell(text: string): void {
    try {
      this.notice.show(text);
    } catch {
      // A notice that cannot be shown must not break the page's next message.
    }
  }
}
