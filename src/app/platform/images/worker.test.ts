import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleRequest, ScaleResponse } from './protocol';
import { WorkerImageScaler } from './worker';

/** Image workers that hold each request until the test answers it. */
function imageWorkers() {
  const workers: ScriptedWorker[] = [];
  class ScriptedWorker extends EventTarget {
    readonly requests: ScaleRequest[] = [];
    terminated = false;
    constructor() {
      super();
      workers.push(this);
    }
    postMessage(request: ScaleRequest): void {
      this.requests.push(request);
    }
    terminate(): void {
      this.terminated = true;
    }
    /** Answers the oldest request not answered yet. */
    answer(): void {
      const request = this.requests.shift();
      if (request === undefined) throw new Error('no request to answer');
      const data: ScaleResponse = { id: request.id, image: { bytes: new Uint8Array([request.shortSidePx]), type: 'image/webp' } };
      this.dispatchEvent(new MessageEvent('message', { data }));
    }
  }
  vi.stubGlobal('Worker', ScriptedWorker);
  return workers;
}

describe('WorkerImageScaler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends its worker after a second with nothing to do, and starts a new one for the next photo', async () => {
    const workers = imageWorkers();
    const scaler = new WorkerImageScaler();
    const first = scaler.scale(new Uint8Array(8), 144);
    workers[0].answer();
    expect((await first)?.bytes).toEqual(new Uint8Array([144]));
    vi.advanceTimersByTime(999);
    expect(workers[0].terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(workers[0].terminated).toBe(true);

    const next = scaler.scale(new Uint8Array(8), 384);
    expect(workers).toHaveLength(2);
    workers[1].answer();
    expect((await next)?.bytes).toEqual(new Uint8Array([384]));
  });

  it('keeps its worker while photos wait, and while they follow each other within the second', async () => {
    const workers = imageWorkers();
    const scaler = new WorkerImageScaler();
    const both = [scaler.scale(new Uint8Array(8), 144), scaler.scale(new Uint8Array(8), 144)];
    workers[0].answer();
    vi.advanceTimersByTime(5000);
    expect(workers[0].terminated).toBe(false);
    workers[0].answer();
    await Promise.all(both);
    vi.advanceTimersByTime(500);
    const third = scaler.scale(new Uint8Array(8), 1080);
    vi.advanceTimersByTime(5000);
    workers[0].answer();
    await third;
    expect(workers).toHaveLength(1);
    expect(workers[0].terminated).toBe(false);
  });
});
