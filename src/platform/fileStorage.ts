import { requireNativeModule } from 'expo-modules-core';

/** A folder the user chose, where the app may create files. */
export interface StorageFolder {
  /** Where it is, as the user knows it (e.g. "Download/Shop"). */
  readonly label: string;
  /** Throws when the folder is gone or refuses the file. The type decides a missing extension. */
  createFile(name: string, mimeType: string): StoredFile;
}

export interface StoredFile {
  /** The name the folder gave it, which may differ from the one asked for. */
  readonly name: string;
  appendBase64(data: string): void;
  delete(): void;
}

export interface FileStorage {
  /** Asks the user for a folder; undefined when they backed out. */
  pickFolder(): Promise<StorageFolder | undefined>;
}

// What FileSystemModule (expo-file-system 56) registers natively. Its JavaScript entry would add
// ~65 kB to the bundle for these four calls.
interface NativeFile {
  readonly uri: string;
  write(content: string, options: { encoding: 'base64'; append: boolean }): void;
  delete(): void;
}
interface NativeDirectory {
  readonly uri: string;
  createFile(name: string, mimeType: string | null): NativeFile;
}
interface NativeFileSystem {
  pickDirectoryAsync(initialUri?: string): Promise<NativeDirectory>;
}

// The Downloads folder of the phone's storage, where the folder picker opens. Android 11 and
// later do not let an app take that folder itself; the user picks or makes one inside it.
const downloadsDocument =
  'content://com.android.externalstorage.documents/document/primary%3ADownload';

/**
 * A document ID of the storage provider ("primary:Download/Shop/a.pdf") as the user sees it,
 * without the volume. Other providers' IDs mean nothing to the user, so their label is empty.
 */
function documentPath(uri: string): string {
  const id = decodeURIComponent(uri.split('/').pop() ?? '');
  const colon = id.indexOf(':');
  return uri.startsWith('content://com.android.externalstorage.documents/') && colon >= 0
    ? id.slice(colon + 1)
    : '';
}

function storedFile(file: NativeFile, name: string): StoredFile {
  const path = documentPath(file.uri);
  let empty = true;
  return {
    name: path === '' ? name : (path.split('/').pop() ?? name),
    appendBase64(data) {
      // FileSystemFile.write: Base64.decode, then a stream opened "wa" (append) or "w"; not every
      // document provider takes "wa", so a file of one chunk never needs it.
      file.write(data, { encoding: 'base64', append: !empty });
      empty = false;
    },
    delete() {
      file.delete();
    },
  };
}

/**
 * Folders through the system's document picker (FileSystemModule.pickDirectoryAsync: an
 * ACTION_OPEN_DOCUMENT_TREE whose grant it keeps). Files are created with DocumentsContract,
 * which gives a taken name a number instead of replacing the file.
 */
export function documentFolderStorage(
  fileSystem: () => NativeFileSystem = () => requireNativeModule('FileSystem'),
): FileStorage {
  return {
    async pickFolder() {
      let directory: NativeDirectory;
      try {
        directory = await fileSystem().pickDirectoryAsync(downloadsDocument);
      } catch (error) {
        // PickerCancelledException; anything else is a failure of the picker itself.
        if ((error as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED') return undefined;
        throw error;
      }
      return {
        label: documentPath(directory.uri),
        createFile(name, mimeType) {
          return storedFile(directory.createFile(name, mimeType), name);
        },
      };
    },
  };
}
