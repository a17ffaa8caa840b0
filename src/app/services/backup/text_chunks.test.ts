import { describe, expect, it } from 'vitest';
import { collected } from './backup_fixtures.testing';
import { gathered } from './text_chunks';

async function* pieces(...texts: string[]): AsyncGenerator<string> {
  yield* texts;
}

describe('gathered', () => {
  it.each([
    { name: 'gathers small pieces until a chunk is long enough', texts: ['ab', 'cd', 'ef', 'g'], chunks: ['abcd', 'efg'] },
    { name: 'hands a long piece on with what came before it', texts: ['a', 'bcdefgh', 'i'], chunks: ['abcdefgh', 'i'] },
    { name: 'gives nothing for nothing', texts: [], chunks: [] },
    { name: 'drops empty pieces', texts: ['', 'abcd', ''], chunks: ['abcd'] },
  ])('$name', async ({ texts, chunks }) => {
    expect(await collected(gathered(pieces(...texts), 4))).toEqual(chunks);
  });
});
