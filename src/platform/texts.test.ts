/**
 * @jest-environment node
 */
import { libraryFile } from '../../test/javac';
import { downloadTexts } from './texts';

// RNCWebViewModuleImpl.downloadFile shows these itself when DownloadManager refuses a download:
// every message constant of the class, as the Java literal gives it.
it('the download refusals the patched library shows are the app’s texts', () => {
  const source = libraryFile('RNCWebViewModuleImpl.java');
  const literals = [
    ...source.matchAll(/static final String (\w+_MESSAGE) = ("(?:[^"\\]|\\.)*");/g),
  ];
  const constants = Object.fromEntries(
    literals.map(([, name, literal]) => [name, JSON.parse(literal!) as string]),
  );
  expect(constants).toEqual({
    DOWNLOAD_NOT_ALLOWED_MESSAGE: downloadTexts.notAllowed,
    DOWNLOAD_SERVICE_OFF_MESSAGE: downloadTexts.serviceOff,
    DOWNLOAD_NO_STORAGE_MESSAGE: downloadTexts.noStorage,
  });
});
