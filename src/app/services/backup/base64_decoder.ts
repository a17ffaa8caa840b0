import { releaseBuffer } from '../../platform/buffers';

/**
 * Decoding of standard padded base64 (RFC 4648, "+" and "/") handed over in pieces, so that a
 * photo of any size is decoded without one giant string. The platform does the decoding:
 * `Uint8Array.fromBase64` where the engine has it (about ten times faster), else `atob`. This file
 * only makes decoding strict (both decoders forgive whitespace, and `atob` missing padding too).
 */

declare global {
  interface Uint8ArrayConstructor {
    fromBase64?(text: string): Uint8Array<ArrayBuffer>;
  }
}

const FINAL_QUAD = /^[A-Za-z0-9+/]{2}(?:[A-Za-z0-9+/]{2}|[A-Za-z0-9+/]=|==)$/;

function bytesOf(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Decodes whole groups of four characters that must hold no padding; null when they are not such
 * base64. Both decoders refuse characters outside the alphabet and text after padding, and skip
 * whitespace; so text they read whole, with nothing skipped, gives exactly three bytes per group.
 * That length check is many times faster than matching the text against the alphabet first.
 */
function decodeBody(text: string): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.fromBase64 ? Uint8Array.fromBase64(text) : bytesOf(atob(text));
  } catch {
    return null;
  }
  return bytes.length === (text.length / 4) * 3 ? bytes : null;
}

/**
 * Decodes base64 text handed over in pieces of any length. Padding may only end the text, the
 * length must be a multiple of four, no other characters (whitespace included) are allowed, and
 * the unused bits of the last group must be zero, so every byte sequence has exactly one text.
 */
export class Base64Decoder {
  /** The last group (1 to 4 characters), held back because only it may carry padding. */
  private tail = '';
  private parts: Uint8Array[] = [];
  private length = 0;
  private valid = true;

  /** False once the text seen so far cannot be base64; later pieces are then ignored. */
  write(text: string): boolean {
    if (!this.valid || text.length === 0) return this.valid;
    const all = this.tail + text;
    const bodyLength = all.length - (all.length % 4 || 4);
    if (bodyLength > 0) {
      const body = decodeBody(all.slice(0, bodyLength));
      if (body === null) return (this.valid = false);
      this.add(body);
    }
    this.tail = all.slice(bodyLength);
    return true;
  }

  /** The decoded bytes, or null when the text was not valid base64. */
  end(): Uint8Array | null {
    if (!this.valid) return null;
    if (this.tail.length > 0) {
      if (!FINAL_QUAD.test(this.tail)) return null;
      const last = atob(this.tail);
      if (btoa(last) !== this.tail) return null;
      this.add(bytesOf(last));
    }
    const bytes = new Uint8Array(this.length);
    let offset = 0;
    for (const part of this.parts) {
      bytes.set(part, offset);
      offset += part.length;
      releaseBuffer(part);
    }
    this.parts = [];
    return bytes;
  }

  private add(part: Uint8Array): void {
    this.parts.push(part);
    this.length += part.length;
  }
}
