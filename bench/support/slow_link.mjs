// A slow mobile link on the server's side: every response waits out the link's latency, then its
// bytes share the link's throughput with every other response in flight, in the order they were
// sent. Done here rather than with DevTools' network emulation so that it holds for every request
// alike, the workers' and the service worker's included.
import { Transform } from 'node:stream';
import { setTimeout as pause } from 'node:timers/promises';

const PIECE = 16 * 1024;

export function slowLink({ latencyMs, bytesPerSecond }) {
  let free = 0;
  /** Resolves when `bytes` more have crossed the link. */
  const send = (bytes) => {
    free = Math.max(free, performance.now()) + (bytes / bytesPerSecond) * 1000;
    return pause(free - performance.now());
  };
  return {
    latency: () => pause(latencyMs),
    body: (stream) =>
      stream.pipe(
        new Transform({
          async transform(chunk, _encoding, done) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              await send(piece.length);
              this.push(piece);
            }
            done();
          },
        }),
      ),
  };
}
