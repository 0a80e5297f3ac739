import { base64Bytes, type FileChunk, fileChunkBytes, pageFileLimitBytes } from './fileMessages';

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

  /** Gives up the file under way, if any, whose page went away: its name. */
  abandon(): string | undefined {
    const name = this.current?.first.name;
    this.current = undefined;
    return name;
  }

  /** A file the page gave up on before its last chunk; true when it was the one under way. */
  drop(id: number): boolean {
    if (this.current?.first.id !== id) return false;
    this.current = undefined;
    return true;
  }
}
