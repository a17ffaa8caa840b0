declare global {
  interface ArrayBuffer {
    /** Moves the contents into a new buffer of `newLength` bytes and leaves this one detached (empty). */
    transfer?(newLength?: number): ArrayBuffer;
  }
}

/**
 * Frees the memory of `bytes` now rather than whenever the garbage collector gets round to it. A
 * backup moves gigabytes of photos through buffers of a few megabytes each, and the collector lets
 * hundreds of megabytes of them pile up before it runs. The buffer is left detached (empty), with
 * every view of it, so only the sole owner of the bytes may call this; a view of part of a larger
 * buffer is left alone. Where the engine cannot detach a buffer, the collector frees it as before.
 */
export function releaseBuffer(bytes: Uint8Array): void {
  const buffer = bytes.buffer;
  if (!(buffer instanceof ArrayBuffer) || buffer.byteLength === 0) return;
  if (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) buffer.transfer?.(0);
}
