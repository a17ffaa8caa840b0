// Export and import of the heavy log through the app itself, as a user does it: 300 plants, each
// with a 3 MB photo, 3 archived 3 MB photos and 50 care entries (3.6 GB of photos, a 4.8 GB
// document). The log is restored from a generated file (which also seeds the store), then shared
// (a download, as Linux Chromium has no Web Share) and saved through the save dialog. Beside them,
// the floor: encoding the same photo bytes to base64 and writing the text to a file, nothing else.
// Peak memory is the renderer process's resident size (page, SQLite worker and WebAssembly heap),
// sampled every 200 ms, each step begun once the step before has given its memory back. It runs
// in a browser profile on disk: the shared browser's contexts keep their origin-private files in
// memory, with too small a quota for a log this size.
import { chromium } from '@playwright/test';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { setTimeout as pause } from 'node:timers/promises';
import { chromiumPath } from '../../e2e/support/chromium_path.mjs';

export const name = 'Heavy log: backup export and import';

const PLANTS = 300;
const ARCHIVED_PER_PLANT = 3;
const CARE_PER_PLANT = 50;
const PHOTO_BYTES = 3 * 1024 * 1024;
const STEP_TIMEOUT_MS = 20 * 60_000;

/** Incompressible bytes, different for every photo, like camera JPEGs. */
function photo(seed) {
  const bytes = Buffer.alloc(PHOTO_BYTES);
  let x = (seed * 2654435761 + 1) >>> 0;
  for (let i = 0; i + 4 <= bytes.length; i += 4) {
    x ^= x << 13; x >>>= 0; x ^= x >>> 17; x ^= x << 5; x >>>= 0;
    bytes.writeUInt32LE(x, i);
  }
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return bytes;
}

async function writeDocument(path) {
  const out = createWriteStream(path);
  const write = async (text) => {
    if (!out.write(text)) await once(out, 'drain');
  };
  const day = 86_400_000;
  const base = Date.UTC(2024, 4, 1, 9);
  // Date-times as the app writes them: the local time with its UTC offset, so that the exported
  // document can be compared with this one byte for byte.
  const pad = (n) => String(n).padStart(2, '0');
  const when = (ms) => {
    const offset = -new Date(ms).getTimezoneOffset();
    const wall = new Date(ms + offset * 60_000).toISOString().slice(0, 19);
    return `${wall}.000${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  };
  await write(`{"version":1,"exportedAt":"${when(base)}","plants":[`);
  for (let id = 1; id <= PLANTS; id++) {
    await write(
      `${id > 1 ? ',' : ''}{"id":${id},"name":"Plant ${id}","species":"Monstera deliciosa","location":"Living room",` +
        `"photoBytes":"${photo(id).toString('base64')}","wateringIntervalDays":7,"fertilizingIntervalDays":30,` +
        `"lastWatered":"${when(base - (id % 9) * day)}","lastFertilized":"${when(base - (id % 40) * day)}",` +
        `"notes":"Likes bright, indirect light.","createdAt":"${when(base - id * 60_000)}"}`,
    );
  }
  await write('],"careLogs":[');
  for (let i = 0; i < PLANTS * CARE_PER_PLANT; i++) {
    const plantId = Math.floor(i / CARE_PER_PLANT) + 1;
    await write(`${i > 0 ? ',' : ''}{"id":${i + 1},"plantId":${plantId},"type":"${i % 5 === 0 ? 'fed' : 'watered'}","at":"${when(base - (i % CARE_PER_PLANT) * day)}"}`);
  }
  await write('],"photos":[');
  for (let i = 0; i < PLANTS * ARCHIVED_PER_PLANT; i++) {
    const plantId = Math.floor(i / ARCHIVED_PER_PLANT) + 1;
    await write(`${i > 0 ? ',' : ''}{"id":${i + 1},"plantId":${plantId},"photoBytes":"${photo(10_000 + i).toString('base64')}","takenAt":"${when(base - i * day)}"}`);
  }
  await write(']}');
  out.end();
  await once(out, 'finish');
}

/** The resident memory of the renderer processes under this bench's browser, in bytes. */
async function rendererMemory() {
  const parents = new Map();
  const renderers = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const statText = await readFile(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(statText.slice(statText.lastIndexOf(')') + 2).split(' ')[1]));
      const cmdline = await readFile(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes('--type=renderer')) renderers.push(Number(entry));
    } catch {
      // The process has ended meanwhile.
    }
  }
  const ours = (pid) => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const pid of renderers.filter(ours)) {
    const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    const rss = /VmRSS:\s+(\d+) kB/.exec(status);
    if (rss) total += Number(rss[1]) * 1024;
  }
  return total;
}

/**
 * The renderer's memory at rest with the settings screen open: the lowest of a sample a second
 * for 30 s. For some 20 s after start-up it rises and falls again by up to 50 MB, so a single
 * sample taken as the screen appears lands before or inside that swing by chance.
 */
async function atRest() {
  let lowest = await rendererMemory();
  for (let i = 0; i < 30; i++) {
    await pause(1000);
    lowest = Math.min(lowest, await rendererMemory());
  }
  return lowest;
}

/**
 * Waits until the renderer has given back what the step before freed: the browser returns freed
 * memory to the system lazily, in steps over some 30 s, so a step begun at once would carry the
 * last one's peak as its own. Waits at most a minute; resolves to the memory then.
 */
async function settled(idle) {
  const until = Date.now() + 60_000;
  let memory = await rendererMemory();
  while (memory > idle + 32 * 1024 * 1024 && Date.now() < until) {
    await pause(1000);
    memory = await rendererMemory();
  }
  return memory;
}

/** Runs `step`, sampling memory meanwhile; resolves to its time and the peak seen. */
async function measured(step) {
  let peak = await rendererMemory();
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rendererMemory());
      await pause(200);
    }
  })();
  const t0 = performance.now();
  try {
    const result = await step();
    return { ms: performance.now() - t0, peak, result };
  } finally {
    sampling = false;
    await sampler;
  }
}

/** Runs `action` and resolves to the text of the next snack bar it brings up. */
async function snackAfter(page, action) {
  await page.evaluate(() => {
    // Watched for in the page: a locator's polling can stall in a headless page with no frames.
    window.__nextSnack = new Promise((resolve) => {
      const observer = new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            const snack = node instanceof Element ? node.querySelector('simple-snack-bar') : null;
            if (snack !== null) {
              observer.disconnect();
              setTimeout(() => resolve(snack.textContent.trim()), 50);
            }
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await action();
  return page.evaluate(() => window.__nextSnack);
}

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

export async function run(bench) {
  const documentPath = join(tmpdir(), `frondly-bench-heavy-${process.pid}.json`);
  const profile = await mkdtemp(join(tmpdir(), 'frondly-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    acceptDownloads: true,
  });
  try {
    await writeDocument(documentPath);
    const documentBytes = (await stat(documentPath)).size;
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error('  page error:', e.message));
    page.on('crash', () => console.error('  the page crashed'));
    await page.addInitScript(() => {
      // The save dialog's chosen file: one in the origin-private file system, written by the app's own stream.
      Reflect.set(window, 'showSaveFilePicker', async () =>
        (await navigator.storage.getDirectory()).getFileHandle('bench-saved.json', { create: true }));
    });
    await page.goto(`${bench.baseURL}/`);
    await page.getByRole('heading', { name: 'Frondly' }).waitFor();
    await openSettings(page);
    const idle = await atRest();

    const restore = await measured(() =>
      snackAfter(page, async () => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Import backup/ }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
        await (await chooser).setFiles(documentPath);
      }),
    );
    if (restore.result !== 'Backup imported.') throw new Error(`import: ${restore.result}`);

    const shareStart = await settled(idle);
    const share = await measured(async () => {
      const download = page.waitForEvent('download', { timeout: STEP_TIMEOUT_MS });
      await page.getByRole('button', { name: /^Export backup/ }).click();
      const file = await download;
      const path = await file.path();
      const bytes = (await stat(path)).size;
      await file.delete();
      return bytes;
    });

    const saveStart = await settled(idle);
    const save = await measured(() =>
      snackAfter(page, () => page.getByRole('button', { name: /^Save backup to file/ }).click()),
    );
    if (save.result !== 'Backup saved.') throw new Error(`save: ${save.result}`);
    const savedBytes = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('bench-saved.json')).getFile();
      const size = file.size;
      await root.removeEntry('bench-saved.json');
      return size;
    });

    // The floor: the same number of photos of the same size, each encoded to base64 with the
    // platform's fastest encoder and written to a file, with no database and no JSON around them.
    const floorStart = await settled(idle);
    const floor = await measured(() =>
      page.evaluate(async ({ photos, photoBytes }) => {
        const bytes = new Uint8Array(photoBytes);
        crypto.getRandomValues(bytes.subarray(0, 65_536));
        for (let i = 65_536; i < bytes.length; i++) bytes[i] = bytes[i - 65_536] ^ (i & 0xff);
        const native = typeof bytes.toBase64 === 'function';
        const encode = native
          ? (b) => b.toBase64()
          : (b) => {
              let binary = '';
              for (let i = 0; i < b.length; i += 8192) binary += String.fromCharCode.apply(null, b.subarray(i, i + 8192));
              return btoa(binary);
            };
        const root = await navigator.storage.getDirectory();
        const handle = await root.getFileHandle('bench-floor.txt', { create: true });
        const writable = await handle.createWritable();
        const t0 = performance.now();
        for (let i = 0; i < photos; i++) {
          bytes[0] = i & 0xff;
          bytes[1] = i >> 8;
          await writable.write(encode(bytes));
        }
        await writable.close();
        const ms = performance.now() - t0;
        await root.removeEntry('bench-floor.txt');
        return { ms, native };
      }, { photos: PLANTS * (1 + ARCHIVED_PER_PLANT), photoBytes: PHOTO_BYTES }),
    );

    const GB = 1024 ** 3;
    const MB = bench.MB;
    return [
      { label: 'document size', value: documentBytes / GB, unit: 'GB' },
      { label: 'renderer memory at rest, settings screen open before the import', value: idle / MB, unit: 'MB' },
      { label: 'import (pick to "Backup imported.", reminders included)', value: restore.ms / 1000, unit: 's' },
      { label: '… peak renderer memory', value: restore.peak / MB, unit: 'MB' },
      { label: 'export and share (tap to finished download)', value: share.ms / 1000, unit: 's' },
      { label: '… renderer memory at its start', value: shareStart / MB, unit: 'MB' },
      { label: '… peak renderer memory', value: share.peak / MB, unit: 'MB' },
      { label: '… downloaded bytes equal the document', value: share.result === documentBytes ? 1 : 0, unit: '(1 = yes)' },
      { label: 'save to file (tap to "Backup saved.")', value: save.ms / 1000, unit: 's' },
      { label: '… renderer memory at its start', value: saveStart / MB, unit: 'MB' },
      { label: '… peak renderer memory', value: save.peak / MB, unit: 'MB' },
      { label: '… saved bytes equal the document', value: savedBytes === documentBytes ? 1 : 0, unit: '(1 = yes)' },
      { label: `floor: base64 of the same photo bytes written to a file (${floor.result.native ? 'toBase64' : 'btoa'})`, value: floor.result.ms / 1000, unit: 's' },
      { label: '… renderer memory at its start', value: floorStart / MB, unit: 'MB' },
      { label: '… peak renderer memory', value: floor.peak / MB, unit: 'MB' },
    ];
  } finally {
    await context.close();
    await rm(documentPath, { force: true });
    await rm(profile, { recursive: true, force: true });
  }
}
