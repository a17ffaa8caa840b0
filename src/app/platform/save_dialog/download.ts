/**
 * Texts as UTF-8 in one buffer reused from text to text: the browser's `TextEncoder#encode` and
 * the Blob constructor's own encoding of a text each take several times longer than `encodeInto`,
 * and for photos in base64 the encoding is a large part of a backup's time. The bytes returned
 * stay valid only until the next call.
 */
export class Utf8Buffer {
  private readonly encoder = new TextEncoder();
  private buffer: Uint8Array<ArrayBuffer> = new Uint8Array(0);

  encode(text: string): Uint8Array<ArrayBuffer> {
    // Three bytes per UTF-16 code unit at most.
    if (this.buffer.length < text.length * 3) this.buffer = new Uint8Array(text.length * 3);
    return this.buffer.subarray(0, this.encoder.encodeInto(text, this.buffer).written);
  }
}

/**
 * A file made of text pieces, each handed to the browser as it comes. The browser keeps a large
 * blob in its own storage (on disk when memory runs short), outside the origin's quota, so
 * neither the page's memory nor its storage ever holds the whole text. The page keeps a piece's
 * bytes until the browser has taken them, which it does at its own pace; reading the last byte
 * of a piece waits for that, so the pieces in the page stay few however fast they are made.
 */
export async function textFile(pieces: AsyncIterable<string>, name: string, type: string): Promise<File> {
  const utf8 = new Utf8Buffer();
  const parts: Blob[] = [];
  for await (const piece of pieces) {
    const part = new Blob([utf8.encode(piece)]);
    parts.push(part);
    await part.slice(-1).arrayBuffer();
  }
  return new File(parts, name, { type });
}

/** Hands a file to the browser as a download (into its downloads folder, or its own dialog). */
export function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download holds its own reference from the click on; the URL only has to outlive the
  // click, and once it is revoked the browser frees the file as soon as the download is done.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
