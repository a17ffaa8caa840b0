/*
 * Checks how `utf8Chunks` gathers texts and byte arrays into UTF-8 chunks: where a chunk ends,
 * what is copied, and when the shared buffer is kept or replaced. Most cases go through
 * `chunksOf`, which decodes a chunk inside the loop, because the next step of the generator
 * overwrites the same memory. Small chunk sizes, 4 or 16 bytes, make those boundaries reachable
 * with short strings.
 */
import { describe, expect, it } from 'vitest';
import { FilePiece } from '../file_pieces';
import { utf8Chunks } from './download';

async function* texts(...pieces: FilePiece[]): AsyncGenerator<FilePiece> {
  yield* pieces;
}

/** Each chunk decoded as it comes (a chunk is valid only until the next), and the buffers they were in. */
async function chunksOf(pieces: FilePiece[], chunkBytes: number): Promise<{ chunks: string[]; buffers: number }> {
  const chunks: string[] = [];
  // Chunks are separate views, so the set holds the memory behind them: its size tells how many
  // buffers were handed out.
  const buffers = new Set<ArrayBufferLike>();
  for await (const chunk of utf8Chunks(texts(...pieces), chunkBytes)) {
    chunks.push(new TextDecoder().decode(chunk));
    buffers.add(chunk.buffer);
  }
  return { chunks, buffers: buffers.size };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('utf8Chunks', () => {
  it.each([
    { name: 'gathers small texts until a chunk is long enough', pieces: ['ab', 'cd', 'ef', 'g'], chunks: ['abcd', 'efg'] },
    { name: 'hands a long text on with what came before it', pieces: ['a', 'bcdefgh', 'i'], chunks: ['abcdefgh', 'i'] },
    { name: 'counts bytes, not characters', pieces: ['é', 'ü', '🌿', 'x'], chunks: ['éü', '🌿', 'x'] },
    { name: 'gives nothing for nothing', pieces: [], chunks: [] },
    { name: 'drops empty texts', pieces: ['', 'abcd', ''], chunks: ['abcd'] },
    { name: 'copies bytes in beside texts', pieces: ['é', utf8('ab'), utf8('🌿'), 'x', new Uint8Array()], chunks: ['éab', '🌿', 'x'] },
  ])('$name', async ({ pieces, chunks }) => {
    expect((await chunksOf(pieces, 4)).chunks).toEqual(chunks);
  });

  it('reuses one buffer for every chunk while the texts fit it', async () => {
    // The one growth comes before the first chunk: with 9 bytes held, `piece 1, ` may need 9 + 9 *
    // 3 = 36, more than the initial 32, so the buffer becomes 64 and then suffices.
    const pieces = Array.from({ length: 50 }, (_, i) => `piece ${i}, `);
    const { chunks, buffers } = await chunksOf(pieces, 16);
    expect(chunks.join('')).toBe(pieces.join(''));
    expect(chunks.length).toBeGreaterThan(10);
    expect(buffers).toBe(1);
  });

  it('takes a piece of bytes as it was when handed over, though its buffer is then reused', async () => {
    const reused = new Uint8Array(3);
    async function* overwritten(): AsyncGenerator<FilePiece> {
      for (const text of ['abc', 'def', 'ghi']) {
        // Overwrites the three bytes just yielded; had `abc` been kept by reference, the first
        // chunk would read `defdef`.
        reused.set(utf8(text));
        yield reused;
      }
    }
    const chunks: string[] = [];
    for await (const chunk of utf8Chunks(overwritten(), 4)) chunks.push(new TextDecoder().decode(chunk));
    expect(chunks).toEqual(['abcdef', 'ghi']);
  });

  it('grows its buffer for a text longer than it, keeping what came before', async () => {
    const long = 'Crème 🌿 '.repeat(100);
    const { chunks } = await chunksOf(['ab', long, 'cd'], 4);
    expect(chunks).toEqual([`ab${long}`, 'cd']);
  });
});
