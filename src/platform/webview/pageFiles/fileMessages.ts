/** The page script's messages about files, under `file` in the bridge's payload. */

/** Bytes of a file in one message; each chunk is base64 on its own. */
export const fileChunkBytes = 512 * 1024;

/**
 * The largest file a page can hand over. It crosses the bridge as base64 text (a third more, and
 * twice that as Java's UTF-16 strings on the way) and waits in memory until written, so 20 MB
 * keeps a phone with 2 GB of memory clear of the low-memory killer.
 */
export const pageFileLimitBytes = 20 * 1024 * 1024;

/** Characters of the name and type that the page script sends at most. */
export const fileNameLimit = 1024;
export const fileTypeLimit = 256;

/**
 * The longest bridge message a file needs: a chunk's base64, with room for its name and type
 * even when every character of them goes as a six-character JSON escape.
 */
export const fileMessageLengthLimit =
  Math.ceil(fileChunkBytes / 3) * 4 + 6 * (fileNameLimit + fileTypeLimit) + 1024;

/** One chunk of a file that the page reads out of a blob: or data: address. */
export interface FileChunk {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly index: number;
  readonly count: number;
  /** Base64. */
  readonly data: string;
}

export type FileMessage =
  | { readonly kind: 'chunk'; readonly chunk: FileChunk }
  /**
   * The page could not read the file, found it over the limit before reading it, or was still
   * handing over another one.
   */
  | {
      readonly kind: 'unreadable' | 'tooLarge' | 'busy';
      readonly id: number;
      readonly name: string;
    };

type Fields = Record<string, unknown>;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const problems: readonly unknown[] = ['unreadable', 'tooLarge', 'busy'];

/** Base64 with its padding, read in one pass (a regular expression over it can run out of stack). */
export function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = text.length - padding - 1; i >= 0; i -= 1) {
    const c = text.charCodeAt(i);
    const letter = (c | 32) >= 97 && (c | 32) <= 122;
    if (!letter && !(c >= 48 && c <= 57) && c !== 43 && c !== 47) return false;
  }
  return true;
}

/** Bytes that a base64 text stands for. */
export function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** The script's file message in a payload's `file`, or undefined for anything else. */
export function fileMessage(file: unknown): FileMessage | undefined {
  if (typeof file !== 'object' || file === null) return undefined;
  const { id, name, problem, type, size, index, count, data } = file as Fields;
  if (!isCount(id) || typeof name !== 'string') return undefined;
  if (problems.includes(problem))
    return { kind: problem as 'unreadable' | 'tooLarge' | 'busy', id, name };
  if (
    typeof type !== 'string' ||
    !isCount(size) ||
    !isCount(index) ||
    !isCount(count) ||
    typeof data !== 'string' ||
    !isBase64(data)
  )
    return undefined;
  return { kind: 'chunk', chunk: { id, name, type, size, index, count, data } };
}
