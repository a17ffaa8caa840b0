import { describe, expect, it } from 'vitest';
import { WebSaveDialog } from './web';

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,';
  yield '"plants":[]}';
}

async function* accented(): AsyncGenerator<string> {
  yield '{"name":"Crème 🌿 and a longer text after it",';
  yield '"x":"é"}';
}

const request = { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', contents: pieces };

/**
 * A chosen file's writable stream: what was written (as text, decoded when it was written, since
 * the writer may reuse its buffer afterwards), and how it ended.
 */
class Target {
  readonly written: unknown[] = [];
  bytesWritten = true;
  ended: 'open' | 'closed' | 'aborted' = 'open';
  failOnWrite: Error | null = null;

  handle() {
    return {
      createWritable: async () => ({
        write: async (data: unknown) => {
          if (this.failOnWrite !== null) throw this.failOnWrite;
          if (!(data instanceof Uint8Array)) this.bytesWritten = false;
          this.written.push(data instanceof Uint8Array ? new TextDecoder().decode(data) : data);
        },
        close: async () => void (this.ended = 'closed'),
        abort: async () => void (this.ended = 'aborted'),
      }),
    };
  }
}

describe('WebSaveDialog', () => {
  it('writes the text into the chosen file as it is produced', async () => {
    const target = new Target();
    const asked: unknown[] = [];
    const dialog = new WebSaveDialog(
      async (options) => (asked.push(options), target.handle()),
      () => undefined,
    );
    expect(await dialog.save(request)).toBe(true);
    expect(asked).toEqual([{ suggestedName: 'frondly-backup.json', types: [{ accept: { 'application/octet-stream': ['.json'] } }] }]);
    expect(target.written).toEqual(['{"version":1,"plants":[]}']);
    expect(target.ended).toBe('closed');
  });

  it('writes the text as UTF-8 bytes, not as texts for the browser to encode', async () => {
    const target = new Target();
    const dialog = new WebSaveDialog(async () => target.handle());
    expect(await dialog.save({ ...request, contents: accented })).toBe(true);
    expect(target.bytesWritten).toBe(true);
    expect(target.written).toEqual(['{"name":"Crème 🌿 and a longer text after it","x":"é"}']);
  });

  it('reports a cancelled dialog as not saved, without building the text', async () => {
    let built = false;
    const dialog = new WebSaveDialog(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    const contents = async function* () {
      built = true;
      yield '';
    };
    expect(await dialog.save({ ...request, contents })).toBe(false);
    expect(built).toBe(false);
  });

  it('abandons the chosen file when writing fails', async () => {
    const target = new Target();
    target.failOnWrite = new Error('Quota exceeded');
    const dialog = new WebSaveDialog(async () => target.handle());
    await expect(dialog.save(request)).rejects.toThrow('Quota exceeded');
    expect(target.ended).toBe('aborted');
  });

  it('hands the text to the browser as a download where there is no dialog', async () => {
    const downloads: File[] = [];
    const dialog = new WebSaveDialog(null, (file) => downloads.push(file));
    expect(await dialog.save(request)).toBe(true);
    expect(downloads.map((f) => [f.name, f.type])).toEqual([['frondly-backup.json', 'application/octet-stream']]);
    expect(await downloads[0].text()).toBe('{"version":1,"plants":[]}');
  });
});
