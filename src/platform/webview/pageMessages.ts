/**
 * Messages of the app's own page script. The library's bridge is open to every frame and to page
 * code alike and does not say who posted; only messages that carry the secret of this app start
 * come from the script the app injected into the top document.
 */

/** Bytes of a file in one message; each chunk is base64 on its own. */
export const fileChunkBytes = 512 * 1024;

/**
 * The largest file a page can hand over. It crosses the bridge as base64 text (a third more, and
 * twice that as Java's UTF-16 strings on the way) and waits in memory until written, so 20 MB
 * keeps a phone with 2 GB of memory clear of the low-memory killer.
 */
export const pageFileLimitBytes = 20 * 1024 * 1024;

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

export type PageMessage =
  | { readonly kind: 'fullscreen'; readonly on: boolean }
  | { readonly kind: 'chunk'; readonly chunk: FileChunk }
  /** The page could not read the file, or found it over the limit before reading it. */
  | {
      readonly kind: 'unreadable' | 'tooLarge';
      readonly id: number;
      readonly name: string;
    };

type Fields = Record<string, unknown>;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Bytes that a base64 text stands for. */
export function base64Bytes(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

function fileMessage(file: Fields): PageMessage | undefined {
  const { id, name, problem } = file;
  if (!isCount(id) || typeof name !== 'string') return undefined;
  if (problem === 'unreadable' || problem === 'tooLarge') return { kind: problem, id, name };
  const { type, size, index, count, data } = file;
  if (
    typeof type !== 'string' ||
    !isCount(size) ||
    !isCount(index) ||
    !isCount(count) ||
    typeof data !== 'string' ||
    !base64.test(data)
  )
    return undefined;
  return { kind: 'chunk', chunk: { id, name, type, size, index, count, data } };
}

/** The app script's message in `data`, or undefined for anything else or without `secret`. */
export function parsePageMessage(data: string, secret: string): PageMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { velmora, fullscreen, file } = message as Fields;
  if (secret === '' || velmora !== secret) return undefined;
  if (typeof fullscreen === 'boolean') return { kind: 'fullscreen', on: fullscreen };
  if (typeof file === 'object' && file !== null) return fileMessage(file as Fields);
  return undefined;
}

export interface AssembledFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** Base64, in order. */
  readonly chunks: readonly string[];
}

export type AssemblyStep =
  | { readonly kind: 'complete'; readonly file: AssembledFile }
  | { readonly kind: 'tooLarge'; readonly name: string }
  /** Chunks out of order or of the wrong size: what came cannot be the page's file. */
  | { readonly kind: 'broken'; readonly name: string }
  /** A new file began before this one's last chunk: its page went away. */
  | { readonly kind: 'abandoned'; readonly name: string };

interface Assembly {
  readonly first: FileChunk;
  readonly chunks: string[];
  received: number;
}

/**
 * Puts a page's chunks back together. The page sends one file at a time, in order; nothing is
 * kept of a file that breaks that order.
 */
export class FileAssembly {
  private current: Assembly | undefined;

  /** What the chunk settled, if anything: files end, or fail, one at a time. */
  take(chunk: FileChunk): AssemblyStep[] {
    const steps: AssemblyStep[] = [];
    if (chunk.index === 0) {
      if (this.current !== undefined)
        steps.push({ kind: 'abandoned', name: this.current.first.name });
      this.current = undefined;
      if (chunk.size > pageFileLimitBytes)
        return [...steps, { kind: 'tooLarge', name: chunk.name }];
      if (chunk.count !== Math.max(1, Math.ceil(chunk.size / fileChunkBytes)))
        return [...steps, { kind: 'broken', name: chunk.name }];
      this.current = { first: chunk, chunks: [], received: 0 };
    }
    const assembly = this.current;
    // A chunk of a file that was already refused or replaced.
    if (assembly === undefined || assembly.first.id !== chunk.id) return steps;
    const { first } = assembly;
    const bytes = base64Bytes(chunk.data);
    const last = chunk.index === first.count - 1;
    assembly.received += bytes;
    // Every chunk is held to the size announced first, which is within the limit.
    if (
      chunk.index !== assembly.chunks.length ||
      chunk.name !== first.name ||
      chunk.type !== first.type ||
      chunk.size !== first.size ||
      chunk.count !== first.count ||
      (last ? assembly.received !== first.size : bytes !== fileChunkBytes)
    ) {
      this.current = undefined;
      return [...steps, { kind: 'broken', name: first.name }];
    }
    assembly.chunks.push(chunk.data);
    if (!last) return steps;
    this.current = undefined;
    const { name, type, size } = first;
    return [...steps, { kind: 'complete', file: { name, type, size, chunks: assembly.chunks } }];
  }

  /** A file the page gave up on before its last chunk. */
  drop(id: number): void {
    if (this.current?.first.id === id) this.current = undefined;
  }
}
