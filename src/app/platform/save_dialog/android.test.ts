import { describe, expect, it } from 'vitest';
import { AndroidSaveDialog, SaveDialogPlugin } from './android';

const DOCUMENT = 'content://com.android.externalstorage.documents/document/primary%3ADownload%2Ffrondly-backup.json';

/**
 * The app's save plugin as the Java writes: the document it was given, and the bytes each stream
 * took. `lose` drops bytes off a piece, as a write that came up short; `failAt` fails the nth write.
 */
class SaveDialogStub implements SaveDialogPlugin {
  readonly calls: string[] = [];
  readonly documents = new Map<string, string>();
  chosen: string | null = DOCUMENT;
  lose = 0;
  failAt: { readonly write: number; readonly error: Error } | null = null;
  finishError: Error | null = null;
  private writes = 0;
  private written = 0;

  async choose(options: { fileName: string; mimeType: string }) {
    this.calls.push(`choose ${options.fileName} ${options.mimeType}`);
    if (this.chosen !== null) this.documents.set(this.chosen, '');
    return { document: this.chosen };
  }
  async open(options: { document: string }) {
    this.calls.push('open');
    if (!this.documents.has(options.document)) throw new Error('No such document');
    return { stream: 7 };
  }
  async write(options: { stream: number; data: string }) {
    this.calls.push(`write ${options.stream}`);
    if (++this.writes === this.failAt?.write) throw this.failAt.error;
    const kept = new TextEncoder().encode(options.data).length - this.lose;
    this.documents.set(DOCUMENT, `${this.documents.get(DOCUMENT) ?? ''}${options.data}`);
    this.written += kept;
    return { written: this.written };
  }
  async finish(options: { stream: number; length: number }) {
    this.calls.push(`finish ${options.stream} ${options.length}`);
    if (this.finishError !== null) throw this.finishError;
  }
  async discard(options: { document: string; stream?: number }) {
    this.calls.push(`discard ${options.stream ?? 'unopened'}`);
    this.documents.delete(options.document);
  }
}

const PLANT = `{"name":"Fougère","photoBytes":"${'A'.repeat(1 << 20)}"}`;

/** Three pieces; the middle one is over a mebibyte, so the plugin gets two writes. */
async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,"plants":[';
  yield PLANT;
  yield ']}';
}

/** The bytes of the first write: every piece up to the one that passes a mebibyte of text. */
const FIRST_WRITE = new TextEncoder().encode(`{"version":1,"plants":[${PLANT}`).length;

const request = { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', contents: pieces };
const whole = `{"version":1,"plants":[${PLANT}]}`;

describe('AndroidSaveDialog', () => {
  it('asks for the document first, then streams the text into it and completes it at its full length', async () => {
    const plugin = new SaveDialogStub();
    expect(await new AndroidSaveDialog(plugin).save(request)).toBe(true);
    expect(plugin.calls).toEqual([
      'choose frondly-backup.json application/octet-stream',
      'open',
      'write 7',
      'write 7',
      `finish 7 ${whole.length + 1}`,
    ]);
    expect(plugin.documents.get(DOCUMENT)).toBe(whole);
  });

  it('reads nothing and writes nothing after a cancel', async () => {
    const plugin = new SaveDialogStub();
    plugin.chosen = null;
    let read = false;
    const contents = async function* () {
      read = true;
      yield '{}';
    };
    expect(await new AndroidSaveDialog(plugin).save({ ...request, contents })).toBe(false);
    expect(plugin.calls).toEqual(['choose frondly-backup.json application/octet-stream']);
    expect(read).toBe(false);
  });

  it.each([
    {
      name: 'a piece the plugin wrote short',
      set: (p: SaveDialogStub) => (p.lose = 1),
      message: `The backup was cut short: ${FIRST_WRITE - 1} of ${FIRST_WRITE} bytes were written`,
      tail: ['write 7', 'discard 7'],
    },
    {
      name: 'an error midway',
      set: (p: SaveDialogStub) => (p.failAt = { write: 2, error: new Error('Could not write the document: No space left on device') }),
      message: 'No space left on device',
      tail: ['write 7', 'write 7', 'discard 7'],
    },
    {
      name: 'a document that does not hold the full length at the end',
      set: (p: SaveDialogStub) => (p.finishError = new Error('Could not complete the document: the document holds 10 of 20 bytes')),
      message: 'the document holds 10 of 20 bytes',
      tail: [`finish 7 ${whole.length + 1}`, 'discard 7'],
    },
  ])('fails on $name and deletes the half-written document', async ({ set, message, tail }) => {
    const plugin = new SaveDialogStub();
    set(plugin);
    await expect(new AndroidSaveDialog(plugin).save(request)).rejects.toThrow(message);
    expect(plugin.calls.slice(-tail.length)).toEqual(tail);
    expect(plugin.documents.has(DOCUMENT)).toBe(false);
  });

  it('deletes the chosen document when it cannot be opened', async () => {
    const plugin = new SaveDialogStub();
    plugin.open = async () => {
      throw new Error('Could not open the document: Permission denied');
    };
    await expect(new AndroidSaveDialog(plugin).save(request)).rejects.toThrow('Permission denied');
    expect(plugin.calls.at(-1)).toBe('discard unopened');
    expect(plugin.documents.size).toBe(0);
  });
});
