import { FileAssembly } from './fileAssembly';
import { type FileChunk, fileChunkBytes } from './fileMessages';

/** Page-made files are saved up to 20 MB. */
const limit = 20 * 1024 * 1024;

const base64Of = (bytes: number, fill = 7) => Buffer.alloc(bytes, fill).toString('base64');

/** The chunks the page script sends for a file of `size` bytes. */
function chunksOf(size: number, file: Partial<FileChunk> = {}): FileChunk[] {
  const count = Math.max(1, Math.ceil(size / fileChunkBytes));
  return Array.from({ length: count }, (_, index) => ({
    id: 1,
    name: 'orders.csv',
    type: 'text/csv',
    size,
    count,
    index,
    data: base64Of(Math.min(fileChunkBytes, size - index * fileChunkBytes), index),
    ...file,
  }));
}

describe('FileAssembly', () => {
  const takeAll = (assembly: FileAssembly, chunks: FileChunk[]) =>
    chunks.flatMap((chunk) => assembly.take(chunk));

  it.each([
    ['an empty file', 0],
    ['a file of one chunk', 100],
    ['a file of exactly two chunks', 2 * fileChunkBytes],
    ['a file of three chunks, the last one short', 2 * fileChunkBytes + 5],
  ])('completes %s with its chunks in order', (_, size) => {
    const chunks = chunksOf(size);
    expect(takeAll(new FileAssembly(), chunks)).toEqual([
      {
        kind: 'complete',
        file: { name: 'orders.csv', type: 'text/csv', size, chunks: chunks.map((c) => c.data) },
      },
    ]);
  });

  it('refuses a file announced over the limit at its first chunk, and ignores the rest', () => {
    const chunks = chunksOf(limit + 1);
    const assembly = new FileAssembly();
    expect(assembly.take(chunks[0]!)).toEqual([{ kind: 'tooLarge', name: 'orders.csv' }]);
    expect(takeAll(assembly, chunks.slice(1, 3))).toEqual([]);
  });

  it('takes a file of exactly the limit', () => {
    const steps = takeAll(new FileAssembly(), chunksOf(limit));
    expect(steps.map(({ kind }) => kind)).toEqual(['complete']);
  });

  const three = chunksOf(2 * fileChunkBytes + 5);
  it.each([
    ['a chunk missing', [three[0]!, three[2]!]],
    ['a chunk twice', [three[0]!, three[1]!, three[1]!]],
    ['a chunk count that does not fit the size', [{ ...three[0]!, count: 2 }]],
    ['a middle chunk short', [three[0]!, { ...three[1]!, data: base64Of(fileChunkBytes - 1) }]],
    ['more at the end than announced', [three[0]!, three[1]!, { ...three[2]!, data: base64Of(6) }]],
    ['less at the end than announced', [three[0]!, three[1]!, { ...three[2]!, data: base64Of(4) }]],
    ['a name that changed', [three[0]!, { ...three[1]!, name: 'other.csv' }]],
    ['a type that changed', [three[0]!, { ...three[1]!, type: 'text/html' }]],
    ['an index past the count', [three[0]!, three[1]!, { ...three[2]!, index: 3 }]],
  ])('refuses a file with %s, once, and keeps nothing of it', (_, chunks) => {
    const assembly = new FileAssembly();
    const steps = takeAll(assembly, chunks);
    expect(steps.filter(({ kind }) => kind !== 'complete')).toEqual([
      { kind: 'broken', name: 'orders.csv' },
    ]);
    // Whatever else comes for it is not put together any more.
    expect(takeAll(assembly, three.slice(1))).toEqual([]);
  });

  it('gives up a file whose page went away when another one starts', () => {
    const assembly = new FileAssembly();
    assembly.take(three[0]!);
    const next = chunksOf(3, { id: 1, name: 'ticket.txt' });
    expect(assembly.take(next[0]!)).toEqual([
      { kind: 'abandoned', name: 'orders.csv' },
      { kind: 'complete', file: expect.objectContaining({ name: 'ticket.txt' }) },
    ]);
  });

  it('forgets a file the page could not finish reading', () => {
    const assembly = new FileAssembly();
    assembly.take(three[0]!);
    assembly.drop(three[0]!.id);
    expect(takeAll(assembly, three.slice(1))).toEqual([]);
  });

  it('ignores chunks of a file it never saw begin', () => {
    expect(takeAll(new FileAssembly(), three.slice(1))).toEqual([]);
  });
});
