import { describe, expect, it } from 'vitest';
import { WebSaveDialog } from './web';

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,';
  yield '"plants":[]}';
}

const request = { fileName: 'frondly-backup.json', mimeType: 'application/octet-stream', contents: pieces };

class TempStub {
  readonly files = new Map<string, string>();
  async directory() {
    return '';
  }
  async write(path: string, parts: AsyncIterable<string>) {
    let text = '';
    for await (const part of parts) text += part;
    this.files.set(path, text);
  }
  async file(path: string) {
    return new File([this.files.get(path) ?? ''], path.slice(1));
  }
}

/** A chosen file's writable stream: what was written, and how it ended. */
class Target {
  readonly written: unknown[] = [];
  ended: 'open' | 'closed' | 'aborted' = 'open';
  failOnWrite: Error | null = null;

  handle() {
    return {
      createWritable: async () => ({
        write: async (data: unknown) => {
          if (this.failOnWrite !== null) throw this.failOnWrite;
          this.written.push(data);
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
    const dialog = new WebSaveDialog(new TempStub(), async (options) => (asked.push(options), target.handle()), () => undefined);
    expect(await dialog.save(request)).toBe(true);
    expect(asked).toEqual([
      { suggestedName: 'frondly-backup.json', types: [{ accept: { 'application/octet-stream': ['.json'] } }] },
    ]);
    expect(target.written).toEqual(['{"version":1,', '"plants":[]}']);
    expect(target.ended).toBe('closed');
  });

  it('reports a cancelled dialog as not saved, without building the text', async () => {
    let built = false;
    const dialog = new WebSaveDialog(new TempStub(), async () => {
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
    const dialog = new WebSaveDialog(new TempStub(), async () => target.handle());
    await expect(dialog.save(request)).rejects.toThrow('Quota exceeded');
    expect(target.ended).toBe('aborted');
  });

  it('hands the written file to the browser as a download where there is no dialog', async () => {
    const temp = new TempStub();
    const downloads: File[] = [];
    const dialog = new WebSaveDialog(temp, null, (file) => downloads.push(file));
    expect(await dialog.save(request)).toBe(true);
    expect(downloads.map((f) => [f.name, f.type])).toEqual([['frondly-backup.json', 'application/octet-stream']]);
    expect(await downloads[0].text()).toBe('{"version":1,"plants":[]}');
  });
});
