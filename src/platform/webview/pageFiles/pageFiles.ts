import type { FileStorage, StorageFolder, StoredFile } from '../../fileStorage';
import type { Notice } from '../../notice';
import type { PageDownload } from '../downloads';
import { type AssembledFile, type AssemblyStep, FileAssembly } from './fileAssembly';
import { type FileMessage, pageFileLimitBytes } from './fileMessages';
import { fileName, mimeType } from './fileNames';
import { saveFromPageScript } from './pageFilesScript';

const limitMegabytes = Math.round(pageFileLimitBytes / (1024 * 1024));

const notSavedBecause = {
  noFolder: 'no folder was chosen',
  noPicker: 'this phone has no folder picker',
  notWritten: 'the folder did not take the file',
  unreadable: 'the page no longer has the file',
  broken: 'the page stopped handing it over',
  busy: 'another file is still being saved',
};

/** What the user is told: each file the page hands over ends in exactly one of these. */
export const pageFileTexts = {
  saved: (name: string, folder: string) =>
    folder === '' ? `Saved ${name}.` : `Saved ${name} in ${folder}.`,
  tooLarge: (name: string) => `${name} is too large to save here (over ${limitMegabytes} MB).`,
  notSaved: (name: string, reason: keyof typeof notSavedBecause) =>
    `${name} was not saved: ${notSavedBecause[reason]}.`,
};

/**
 * Files that pages make themselves (blob: and data: addresses): received from the page script,
 * written to a folder the user picks once per app start, and always answered with a notice.
 */
export class PageFiles {
  private readonly assembly = new FileAssembly();
  private folder: StorageFolder | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly inject: (script: string) => void,
    private readonly storage: FileStorage,
    private readonly notice: Notice,
  ) {}

  /** A blob: or data: download that reached the native download listener. */
  readonly saveFromPage = (download: PageDownload): void => {
    if ((download.contentLength ?? 0) > pageFileLimitBytes) {
      this.tell(pageFileTexts.tooLarge(fileName(download.fileName)));
      return;
    }
    this.inject(saveFromPageScript(download.url, download.fileName));
  };

  take(message: FileMessage): void {
    if (message.kind === 'chunk') {
      this.assembly.take(message.chunk).forEach(this.settle);
      return;
    }
    this.assembly.drop(message.id);
    const name = fileName(message.name);
    this.tell(
      message.kind === 'tooLarge'
        ? pageFileTexts.tooLarge(name)
        : pageFileTexts.notSaved(name, message.kind),
    );
  }

  private readonly settle = (step: AssemblyStep): void => {
    if (step.kind === 'complete') {
      // One at a time, so a second file waits for the folder the first one asks for.
      const { file } = step;
      this.saving = this.saving.then(() => this.write(file));
      return;
    }
    const name = fileName(step.name);
    this.tell(
      step.kind === 'tooLarge'
        ? pageFileTexts.tooLarge(name)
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
      this.discard(stored);
      // The folder may be gone or its grant revoked: ask again next time.
      this.folder = undefined;
      this.tell(pageFileTexts.notSaved(name, 'notWritten'));
      return;
    }
    this.folder = folder;
    this.tell(pageFileTexts.saved(stored.name, folder.label));
  }

  private discard(file: StoredFile | undefined): void {
    try {
      file?.delete();
    } catch {
      // Nothing more can be done about a file that cannot be deleted either.
    }
  }

  private tell(text: string): void {
    try {
      this.notice.show(text);
    } catch {
      // A notice that cannot be shown must not break the page's next message.
    }
  }
}
