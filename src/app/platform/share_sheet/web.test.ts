/*
 * Tests how `WebShareSheet` chooses between the browser's share and a download. `browser` builds a
 * sheet over a fake share API and collects what reached each side, so a case can check both the
 * path taken and the one left alone. The outcomes covered are a completed share, a browser that
 * cannot share the data, a dismissal, a refusal for lack of a recent tap, and other errors. Files
 * and plain text go through the same decision.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './web';

async function* pieces(): AsyncGenerator<string> {
  yield '{"version":1,"name":"Crème 🌿",';
  yield '"plants":[]}';
}

const file = { fileName: 'frondly-backup-1.json', mimeType: 'application/json', contents: pieces };

/** A browser that shares what `accepts` (one file, unless told otherwise) when `canShare` holds. */
function browser(
  canShare: boolean,
  share: () => Promise<void>,
  accepts: (data?: ShareData) => boolean = (data) => (data?.files?.length ?? 0) === 1,
) {
  const shared: ShareData[] = [];
  const downloads: File[] = [];
  const sheet = new WebShareSheet(
    {
      canShare: (data?: ShareData) => canShare && accepts(data),
      share: async (data?: ShareData) => {
        // Noted before `share` settles, so `shared` lists attempts, including those that are then
        // rejected.
        if (data !== undefined) shared.push(data);
        await share();
      },
    },
    (f) => downloads.push(f),
  );
  return { sheet, shared, downloads };
}

describe('WebShareSheet', () => {
  it('shares the file with its type and the text where the browser can share files', async () => {
    const { sheet, shared, downloads } = browser(true, async () => undefined);
    await sheet.shareFile(file, 'Frondly backup');
    expect(shared.map((d) => [d.files?.[0].name, d.files?.[0].type, d.text])).toEqual([
      ['frondly-backup-1.json', 'application/json', 'Frondly backup'],
    ]);
    expect(await shared[0].files?.[0].text()).toBe('{"version":1,"name":"Crème 🌿","plants":[]}');
    expect(downloads).toEqual([]);
  });

  it('offers a download of the whole text, as UTF-8, where it cannot', async () => {
    const { sheet, shared, downloads } = browser(false, async () => undefined);
    await sheet.shareFile(file, 'Frondly backup');
    expect(shared).toEqual([]);
    expect(downloads.map((f) => [f.name, f.type])).toEqual([['frondly-backup-1.json', 'application/json']]);
    // Compares raw bytes rather than decoded text, which would hide a difference such as a leading
    // byte-order mark.
    const bytes = [...new Uint8Array(await downloads[0].arrayBuffer())];
    expect(bytes).toEqual([...new TextEncoder().encode('{"version":1,"name":"Crème 🌿","plants":[]}')]);
  });

  it('takes a dismissed sheet as done', async () => {
    const { sheet, downloads } = browser(true, async () => {
      // The name `AbortError` marks the dismissal, not the message; a download here would push a
      // file on a user who had just declined.
      throw new DOMException('Share canceled', 'AbortError');
    });
    await sheet.shareFile(file, 'Frondly backup');
    expect(downloads).toEqual([]);
  });

  it('offers a download when the tap that asked is too long ago to share', async () => {
    const { sheet, downloads } = browser(true, async () => {
      // The file is already built when the share is refused, so the same `File` goes to the
      // download and the contents are not produced twice.
      throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    });
    await sheet.shareFile(file, 'Frondly backup');
    expect(downloads.length).toBe(1);
  });

  it('passes other failures on', async () => {
    const { sheet } = browser(true, async () => {
      // Neither of the two names handled specially, so the error reaches the caller and no
      // download replaces it.
      throw new DOMException('Unsupported file', 'DataError');
    });
    await expect(sheet.shareFile(file, 'Frondly backup')).rejects.toThrow('Unsupported file');
  });

  describe('plain text', () => {
    const plan = { title: 'Plant-sitter plan', text: 'Wed 6/10/2026\n  Water Fern\n', fileName: 'plant-sitter-plan.txt' };

    // Accepts data with a text and no files; the default check wants exactly one file and would
    // turn plain text away.
    const textBrowser = (canShare: boolean, share: () => Promise<void>) =>
      browser(canShare, share, (data) => data?.text !== undefined && data.files === undefined);

    it('shares the text with its title where the browser can', async () => {
      const { sheet, shared, downloads } = textBrowser(true, async () => undefined);
      await sheet.shareText(plan);
      // `fileName` is absent from the shared data, since it serves just to name the fallback
      // download.
      expect(shared).toEqual([{ title: 'Plant-sitter plan', text: 'Wed 6/10/2026\n  Water Fern\n' }]);
      expect(downloads).toEqual([]);
    });

    // Both ways to the fallback: `canShare` answering false, so `share` is not called, and a share
    // that is tried and rejected with `NotAllowedError`.
    it.each([
      ['cannot share', false, async () => undefined],
      ['refuses a share the tap no longer allows', true, async () => Promise.reject(new DOMException('late', 'NotAllowedError'))],
    ])('offers a text download where the browser %s', async (_, canShare, share) => {
      const { sheet, downloads } = textBrowser(canShare, share);
      await sheet.shareText(plan);
      expect(downloads.map((f) => [f.name, f.type])).toEqual([['plant-sitter-plan.txt', 'text/plain']]);
      expect(await downloads[0].text()).toBe('Wed 6/10/2026\n  Water Fern\n');
    });
  });
});
