import { releaseBuffer } from '../../platform/buffers';
import { BASE64_ALPHABET, BASE64_PADDING } from './base64_alphabet';

/** The value of each base64 letter; -1 for every other byte. */
const LETTER = new Int8Array(256).fill(-1);
BASE64_ALPHABET.forEach((code, value) => (LETTER[code] = value));

/**
 * The 12 bits that each pair of letters carries, indexed by the pair read as a little-endian
 * 16-bit number; -1 for a pair that is not two letters. So one OR of the entries of a stretch
 * tells whether all of it was letters. Made on first use (128 KiB).
 */
let pairTable: Int16Array | null = null;

function pairs(): Int16Array {
  if (pairTable === null) {
    pairTable = new Int16Array(1 << 16).fill(-1);
    for (let a = 0; a < 64; a++) {
      for (let b = 0; b < 64; b++) pairTable[BASE64_ALPHABET[a] | (BASE64_ALPHABET[b] << 8)] = (a << 6) | b;
    }
  }
  return pairTable;
}

/** Text is decoded through its UTF-8 bytes, a slice at a time: at most three bytes per UTF-16 unit. */
const TEXT_SLICE = 16 * 1024;
const textBytes = new Uint8Array(3 * TEXT_SLICE);
const utf8 = new TextEncoder();

/**
 * The decoded bytes are written straight into blocks: the first of this size, each further one as
 * large as all before it, up to the largest. Multiples of three, so whole groups always fit.
 */
const FIRST_BLOCK = 3 * 16 * 1024;
const LARGEST_BLOCK = 3 * 1024 * 1024;

/**
 * Decodes standard padded base64 (RFC 4648, "+" and "/") handed over in pieces of any length, as
 * text or as ASCII bytes, so that a photo of any size is decoded without one giant string, and a
 * backup read as bytes decodes its photos without making strings of them at all. Padding may only
 * end the text, the length must be a multiple of four, no other characters (whitespace included)
 * are allowed, and the unused bits of the last group must be zero, so every byte sequence has
 * exactly one text.
 */
export class Base64Decoder {
  private blocks: Uint8Array[] = [];
  /** The block being filled, how much of it is, and the bytes of the blocks before it. */
  private block = new Uint8Array(0);
  private filled = 0;
  private earlier = 0;
  /** The bits of the group being read, and how many letters (0 to 3) they are. */
  private group = 0;
  private groupLength = 0;
  private padding = 0;
  private valid = true;

  /** False once the text seen so far cannot be base64; later pieces are then ignored. */
  write(text: string): boolean {
    for (let i = 0; i < text.length && this.valid; i += TEXT_SLICE) {
      const { written } = utf8.encodeInto(text.slice(i, i + TEXT_SLICE), textBytes);
      this.characters(textBytes, written);
    }
    return this.valid;
  }

  /**
   * Decodes the run of base64 letters in `bytes` from `from` on, and returns the index of the first
   * byte that is not one: what comes there (padding, the string's end, an escape, a fault) is the
   * caller's to hand over as text. Takes nothing once the text has failed or its padding has begun.
   */
  writeBytes(bytes: Uint8Array, from: number): number {
    return this.valid && this.padding === 0 ? this.letters(bytes, from, bytes.length) : from;
  }

  /** The decoded bytes, or null when the text was not valid base64. */
  end(): Uint8Array | null {
    const bytes = this.valid && this.lastGroup() ? this.joined() : null;
    for (const block of this.blocks) releaseBuffer(block);
    this.blocks = [];
    return bytes;
  }

  private characters(codes: Uint8Array, count: number): void {
    let i = 0;
    while (i < count && this.valid) {
      if (this.padding === 0) i = this.letters(codes, i, count);
      if (i < count) this.notLetter(codes[i++]);
    }
  }

  /** Padding completes the last group: two letters and "==", or three and "=". */
  private notLetter(code: number): void {
    if (code === BASE64_PADDING && this.groupLength >= 2 && this.groupLength + this.padding < 4) this.padding++;
    else this.valid = false;
  }

  /** Decodes the letters of `codes` from `from` up to `to` or the first other byte, whose index it returns. */
  private letters(codes: Uint8Array, from: number, to: number): number {
    let i = from;
    while (i < to) {
      // Between groups, whole ones go the fast way; the letters around them one at a time.
      if (this.groupLength === 0) i = this.wholeGroups(codes, i, to);
      if (i === to) break;
      const value = LETTER[codes[i]];
      if (value < 0) return i;
      this.addLetter(value);
      i++;
    }
    return i;
  }

  /**
   * Decodes whole groups of four letters from `from` on straight into the blocks, and returns
   * where they end: fewer than four bytes before `to`, or a group that is not all letters. Nearly
   * all of a backup passes through here, so it reads and writes 32 bits at a time: sixteen
   * letters, whose eight pairs make 96 bits, become three words.
   */
  private wholeGroups(codes: Uint8Array, from: number, to: number): number {
    const table = pairs();
    const input = new DataView(codes.buffer, codes.byteOffset, codes.byteLength);
    let i = from;
    while (to - i >= 4) {
      const block = this.roomyBlock();
      const output = new DataView(block.buffer);
      let o = this.filled;
      for (; to - i >= 16 && block.length - o >= 12; i += 16, o += 12) {
        const w = input.getUint32(i, true);
        const x = input.getUint32(i + 4, true);
        const y = input.getUint32(i + 8, true);
        const z = input.getUint32(i + 12, true);
        const a = table[w & 0xffff];
        const b = table[w >>> 16];
        const c = table[x & 0xffff];
        const d = table[x >>> 16];
        const e = table[y & 0xffff];
        const f = table[y >>> 16];
        const g = table[z & 0xffff];
        const h = table[z >>> 16];
        if ((a | b | c | d | e | f | g | h) < 0) break;
        // A DataView writes big-endian by default: the bytes in their order.
        output.setUint32(o, (a << 20) | (b << 8) | (c >>> 4));
        output.setUint32(o + 4, (c << 28) | (d << 16) | (e << 4) | (f >>> 8));
        output.setUint32(o + 8, (f << 24) | (g << 12) | h);
      }
      for (; to - i >= 4 && block.length - o >= 3; i += 4, o += 3) {
        const high = table[codes[i] | (codes[i + 1] << 8)];
        const low = table[codes[i + 2] | (codes[i + 3] << 8)];
        if ((high | low) < 0) {
          this.filled = o;
          return i;
        }
        block[o] = high >> 4;
        block[o + 1] = (high << 4) | (low >> 8);
        block[o + 2] = low;
      }
      this.filled = o;
    }
    return i;
  }

  private addLetter(value: number): void {
    this.group = (this.group << 6) | value;
    if (++this.groupLength < 4) return;
    this.put(this.group >> 16, this.group >> 8, this.group);
    this.group = 0;
    this.groupLength = 0;
  }

  /** Writes the bytes of a padded last group; false when the text does not end as base64 may. */
  private lastGroup(): boolean {
    if (this.groupLength === 0) return true;
    if (this.groupLength + this.padding !== 4) return false;
    // Two letters carry one byte and four unused bits, three carry two bytes and two unused bits.
    const unused = this.groupLength === 2 ? 4 : 2;
    if ((this.group & ((1 << unused) - 1)) !== 0) return false;
    const value = this.group >> unused;
    if (this.groupLength === 2) this.put(value);
    else this.put(value >> 8, value);
    return true;
  }

  private put(...bytes: number[]): void {
    const block = this.roomyBlock();
    for (const byte of bytes) block[this.filled++] = byte;
  }

  /** The block being filled, a new one when it is full: there is then room for a group. */
  private roomyBlock(): Uint8Array {
    if (this.filled === this.block.length) {
      this.earlier += this.filled;
      this.block = new Uint8Array(this.blocks.length === 0 ? FIRST_BLOCK : Math.min(this.earlier, LARGEST_BLOCK));
      this.blocks.push(this.block);
      this.filled = 0;
    }
    return this.block;
  }

  private joined(): Uint8Array {
    const bytes = new Uint8Array(this.earlier + this.filled);
    let offset = 0;
    for (const block of this.blocks) {
      const part = block.subarray(0, Math.min(block.length, bytes.length - offset));
      bytes.set(part, offset);
      offset += part.length;
    }
    return bytes;
  }
}
