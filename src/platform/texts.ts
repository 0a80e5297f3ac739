// Every text the app shows the user or reads out to them. Here, the lowest layer, because both
// the shell's screens and the platform's notices show them.

const offlineHeading = 'Internet connection nahi hai';
const offlineHint = 'Connection check karein aur dobara try karein.';

/** The offline panel. */
export const offlineTexts = {
  heading: offlineHeading,
  hint: offlineHint,
  retry: 'Retry',
  // TalkBack speaks a live region when it changes, not when it is first attached, and the panel
  // is new each time it appears; an announcement is what it reads on arrival.
  arrival: `${offlineHeading}. ${offlineHint}`,
  // The panel is still up when busy ends: the load it waited for failed, or never came.
  retryFailed: `Retry failed. ${offlineHeading}.`,
};

/** In the web view's place when it could not be installed on this device. */
export const webViewUnavailableText = 'This device cannot show the site right now.';

/** Toasts of the web view library's download path (RNCWebViewModuleImpl.downloadFile). */
export const downloadTexts = {
  started: 'Downloading to the Downloads folder',
  storageRefused: 'Not downloaded: storage permission was refused.',
  // DownloadManager's refusals, which our patch of the library shows itself: its
  // DOWNLOAD_*_MESSAGE constants hold the same words.
  notAllowed: 'Download failed: the app may not save files to Downloads.',
  serviceOff: "Download failed: the phone's download manager is turned off.",
  noStorage: "Download failed: the phone's storage cannot be written now.",
};

const notSavedBecause = {
  noFolder: 'no folder was chosen',
  noPicker: 'this phone has no folder picker',
  notWritten: 'the folder did not take the file',
  unreadable: 'the page no longer has the file',
  broken: 'the page stopped handing it over',
  busy: 'another file is still being saved',
  left: 'the page was left before it handed the file over',
  program: 'apps and programs are not saved from pages',
  partLeft: 'the folder did not take all of it, and the part it took could not be removed',
};

export type NotSavedReason = keyof typeof notSavedBecause;

/** Files a page hands over: each ends in exactly one of these. */
export const pageFileTexts = {
  saved: (name: string, folder: string) =>
    folder === '' ? `Saved ${name}.` : `Saved ${name} in ${folder}.`,
  tooLarge: (name: string, limitMegabytes: number) =>
    `${name} is too large to save here (over ${limitMegabytes} MB).`,
  notSaved: (name: string, reason: NotSavedReason) =>
    `${name} was not saved: ${notSavedBecause[reason]}.`,
};

/** How large a file is, for a question about saving it. */
export function fileSizeText(bytes: number | undefined): string | undefined {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return undefined;
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The question before saving a file that no tap asked for; `name` '' for one without a name. */
export function untappedSaveQuestion(name: string, bytes: number | undefined) {
  const size = fileSizeText(bytes);
  const what = name === '' ? 'a file' : name;
  return {
    title: 'Save this file?',
    message: `The page wants to save ${size === undefined ? what : `${what} (${size})`}.`,
    yes: 'Save',
    no: 'Cancel',
  };
}
