import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

describe('SerialQueue', () => {
  it('starts each job only after the one before it settled, failed or not, in the order given', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let releaseFirst = (): void => undefined;
    const first = queue.run(async () => {
      log.push('first starts');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      log.push('first ends');
      throw new Error('first failed');
    });
    const second = queue.run(() => {
      log.push('second runs');
      return 2;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    releaseFirst();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(log).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('fails a job that throws at once only for its caller', async () => {
    const queue = new SerialQueue();
    await expect(
      queue.run(() => {
        throw new RangeError('refused');
      }),
    ).rejects.toThrow(RangeError);
    await expect(queue.run(() => 'next')).resolves.toBe('next');
  });
});
