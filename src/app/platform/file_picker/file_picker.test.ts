import { describe, expect, it } from 'vitest';
import { recordReleases } from '../buffers.testing';
import { streamChunks } from './file_picker';

describe('streamChunks', () => {
  it('hands out each chunk whole, and frees it once the next is asked for', async () => {
    const sent = [Uint8Array.from([1, 2, 3]), Uint8Array.from([4, 5])];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of sent) controller.enqueue(chunk);
        controller.close();
      },
    });
    const seen: number[][] = [];
    const releasedWhileHeld: number[] = [];
    const released = recordReleases();
    try {
      for await (const chunk of streamChunks(stream)) {
        seen.push([...chunk]);
        releasedWhileHeld.push(released.lengths.length);
      }
    } finally {
      released.stop();
    }
    expect(seen).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    expect(releasedWhileHeld).toEqual([0, 1]);
    expect(released.lengths).toEqual([3, 2]);
  });
});
