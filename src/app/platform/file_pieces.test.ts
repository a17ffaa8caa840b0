import { describe, expect, it } from 'vitest';
import { FilePiece, pieceTexts } from './file_pieces';

async function textsOf(...pieces: FilePiece[]): Promise<string[]> {
  async function* all(): AsyncGenerator<FilePiece> {
    yield* pieces;
  }
  const texts: string[] = [];
  for await (const text of pieceTexts(all())) texts.push(text);
  return texts;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('pieceTexts', () => {
  it('hands texts on as they are and decodes bytes as they come', async () => {
    expect(await textsOf('{"a":"', utf8('Crème'), '"}')).toEqual(['{"a":"', 'Crème', '"}']);
  });

  it('joins a character whose bytes are split between pieces', async () => {
    const fern = utf8('🌿');
    expect((await textsOf('a', fern.subarray(0, 1), fern.subarray(1, 3), fern.subarray(3), 'b')).join('')).toBe('a🌿b');
  });

  it('refuses bytes that are not UTF-8, and a character left unfinished', async () => {
    await expect(textsOf(Uint8Array.of(0xff))).rejects.toThrow(TypeError);
    await expect(textsOf(utf8('🌿').subarray(0, 2))).rejects.toThrow(TypeError);
    await expect(textsOf(utf8('🌿').subarray(0, 2), 'x')).rejects.toThrow(TypeError);
  });
});
