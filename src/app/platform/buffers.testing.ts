/**
 * Makes `releaseBuffer` detach buffers even on an engine without `ArrayBuffer#transfer` (Node 20),
 * recording the length of each buffer it frees; `stop` puts the engine's own back.
 */
export function recordReleases(): { readonly lengths: number[]; stop(): void } {
  const prototype = ArrayBuffer.prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, 'transfer');
  const lengths: number[] = [];
  Object.defineProperty(prototype, 'transfer', {
    configurable: true,
    writable: true,
    value(this: ArrayBuffer, newLength = this.byteLength): ArrayBuffer {
      lengths.push(this.byteLength);
      // Transferring it away leaves this buffer detached, as the engine's own would.
      const moved = structuredClone(this, { transfer: [this] });
      return moved.slice(0, newLength);
    },
  });
  return {
    lengths,
    stop: () => {
      if (own === undefined) Reflect.deleteProperty(prototype, 'transfer');
      else Object.defineProperty(prototype, 'transfer', own);
    },
  };
}
