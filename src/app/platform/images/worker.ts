import { ImageScaler, ScaledImage } from './image_scaler';
import { ScaleRequest, ScaleResponse } from './protocol';

interface Waiting {
  resolve(image: ScaledImage | null): void;
  reject(e: unknown): void;
}

/** The bytes in a buffer of their own, so the buffer can move to the worker. */
function movable(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? new Uint8Array(bytes.buffer)
    : bytes.slice();
}

/** How long the worker stays once it has nothing to do. */
const IDLE_MS = 1000;

/**
 * The browser's image scaler: one Worker, started on first use, decodes and encodes (see
 * image_worker.ts). The photo's buffer is transferred, not copied; a worker that fails is replaced
 * on the next request, and what waited on it fails. A worker with nothing to do for a second is
 * ended: the decoders' buffers of every photo it read stay until its garbage is collected, which
 * a worker seldom does, and ending it lets all of them go at once.
 */
export class WorkerImageScaler implements ImageScaler {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private idle: ReturnType<typeof setTimeout> | undefined;

  scale(photo: Uint8Array, shortSidePx: number): Promise<ScaledImage | null> {
    clearTimeout(this.idle);
    const worker = this.started();
    const request: ScaleRequest = { id: this.nextId++, bytes: movable(photo), shortSidePx };
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      worker.postMessage(request, { transfer: [request.bytes.buffer] });
    });
  }

  private started(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = new Worker(new URL('./image_worker', import.meta.url), { type: 'module', name: 'frondly-images' });
    worker.addEventListener('message', (event: MessageEvent<ScaleResponse>) => {
      this.waiting.get(event.data.id)?.resolve(event.data.image);
      this.waiting.delete(event.data.id);
      if (this.waiting.size === 0) this.idle = setTimeout(() => this.end(worker), IDLE_MS);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      const error = new Error(`The image worker failed: ${event.message || 'it could not be started'}`);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    });
    this.worker = worker;
    return worker;
  }

  private end(worker: Worker): void {
    if (this.worker !== worker || this.waiting.size > 0) return;
    this.worker = null;
    worker.terminate();
  }
}
