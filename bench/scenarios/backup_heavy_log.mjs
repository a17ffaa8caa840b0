// Export and import of the heavy log through the app itself, as a user does it: 300 plants, each
// with a 3 MB photo, 3 archived 3 MB photos and 50 care entries (3.6 GB of photos, a 4.8 GB
// document). The log is restored from a generated file (which also seeds the store), then shared
// (a download, as Linux Chromium has no Web Share) and saved through the save dialog. Beside them,
// the floor: encoding the same photo bytes to base64 and writing the text to a file, nothing else.
// Peak memory is the renderer processes' resident size (page, SQLite worker and WebAssembly heap),
// sampled every 200 ms, each step begun once the step before has given its memory back. It runs
// in a browser profile on disk: the shared browser's contexts keep their origin-private files in
// memory, with too small a quota for a log this size.
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { setTimeout as pause } from 'node:timers/promises';
import { rendererMemory as processMemory } from '../support/process_memory.mjs';

export const name = 'backup_heavy_log';
export const title = 'export and import of 300 plants with 4 photos each (a 4.7 GB document)';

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
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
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
    await write(
      `${i > 0 ? ',' : ''}{"id":${i + 1},"plantId":${plantId},"type":"${i % 5 === 0 ? 'fed' : 'watered'}","at":"${when(base - (i % CARE_PER_PLANT) * day)}"}`,
    );
  }
  await write('],"photos":[');
  for (let i = 0; i < PLANTS * ARCHIVED_PER_PLANT; i++) {
    const plantId = Math.floor(i / ARCHIVED_PER_PLANT) + 1;
    await write(
      `${i > 0 ? ',' : ''}{"id":${i + 1},"plantId":${plantId},"photoBytes":"${photo(10_000 + i).toString('base64')}","takenAt":"${when(base - i * day)}"}`,
    );
  }
  await write(']}');
  out.end();
  await once(out, 'finish');
}

/**
 * The renderer's memory at rest with the settings screen open: the lowest of a sample a second
 * for 30 s. For some 20 s after start-up it rises and falls again by up to 50 MB, so a single
 * sample taken as the screen appears lands before or inside that swing by chance.
 */
async function atRest(rendererMemory) {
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
async function settled(rendererMemory, idle) {
  const until = Date.now() + 60_000;
  let memory = await rendererMemory();
  while (memory > idle + 32 * 1024 * 1024 && Date.now() < until) {
    await pause(1000);
    memory = await rendererMemory();
  }
  return memory;
}

/** Runs `step`, sampling memory meanwhile; resolves to its time and the peak seen. */
async function measured(rendererMemory, step) {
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

export const rows = [
  { key: 'document', label: 'document size', unit: 'GB' },
  { key: 'idle', label: 'renderer memory (RSS) at rest, settings screen open', unit: 'MB' },
  { key: 'restore', label: 'import (pick to "Backup imported.", reminders included)', unit: 's' },
  { key: 'restorePeak', label: '… peak renderer memory (RSS)', unit: 'MB' },
  { key: 'share', label: 'export and share (tap to finished download)', unit: 's' },
  { key: 'shareStart', label: '… renderer memory at its start', unit: 'MB' },
  { key: 'sharePeak', label: '… peak renderer memory', unit: 'MB' },
  { key: 'shareEqual', label: '… downloaded bytes equal the document (1 = yes)', unit: '' },
  { key: 'save', label: 'save to file (tap to "Backup saved.")', unit: 's' },
  { key: 'saveStart', label: '… renderer memory at its start', unit: 'MB' },
  { key: 'savePeak', label: '… peak renderer memory', unit: 'MB' },
  { key: 'saveEqual', label: '… saved bytes equal the document (1 = yes)', unit: '' },
  { key: 'floor', label: 'floor: base64 of the same photo bytes written to a file', unit: 's' },
  { key: 'floorStart', label: '… renderer memory at its start', unit: 'MB' },
  { key: 'floorPeak', label: '… peak renderer memory', unit: 'MB' },
];

/** Writes the document once for both rates; `close` removes it when the scenario ends. */
export async function prepare(bench) {
  const path = join(tmpdir(), `frondly-bench-heavy-${process.pid}.json`);
  bench.progress('writing the document');
  await writeDocument(path);
  return { path, bytes: (await stat(path)).size, close: () => rm(path, { force: true }) };
}

export async function run(bench, rate, document) {
  const documentPath = document.path;
  const documentBytes = document.bytes;
  const profile = await bench.openProfile({ acceptDownloads: true });
  const rendererMemory = async () => (await processMemory(profile.dir)).rss;
  try {
    const page = await profile.newTab(rate);
    page.on('crash', () => console.error('  the page crashed'));
    await page.addInitScript(() => {
      // The save dialog's chosen file: one in the origin-private file system, written by the app's own stream.
      Reflect.set(window, 'showSaveFilePicker', async () =>
        (await navigator.storage.getDirectory()).getFileHandle('bench-saved.json', { create: true }),
      );
    });
    await page.goto(`${bench.baseURL}/`);
    await page.getByRole('heading', { name: 'Frondly' }).waitFor();
    await openSettings(page);
    const idle = await atRest(rendererMemory);

    const restore = await measured(rendererMemory, () =>
      snackAfter(page, async () => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: /^Import backup/ }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Import' }).click();
        await (await chooser).setFiles(documentPath);
      }),
    );
    if (restore.result !== 'Backup imported.') throw new Error(`import: ${restore.result}`);

    const shareStart = await settled(rendererMemory, idle);
    const share = await measured(rendererMemory, async () => {
      const download = page.waitForEvent('download', { timeout: STEP_TIMEOUT_MS });
      await page.getByRole('button', { name: /^Export backup/ }).click();
      const file = await download;
      const path = await file.path();
      const bytes = (await stat(path)).size;
      await file.delete();
      return bytes;
    });

    const saveStart = await settled(rendererMemory, idle);
    const save = await measured(rendererMemory, () =>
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
    const floorStart = await settled(rendererMemory, idle);
    const floor = await measured(rendererMemory, () =>
      page.evaluate(
        async ({ photos, photoBytes }) => {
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
        },
        { photos: PLANTS * (1 + ARCHIVED_PER_PLANT), photoBytes: PHOTO_BYTES },
      ),
    );

    const GB = 1024 ** 3;
    const MB = bench.MB;
    bench.progress(`the floor used ${floor.result.native ? 'toBase64' : 'btoa'}`);
    return {
      document: documentBytes / GB,
      idle: idle / MB,
      restore: restore.ms / 1000,
      restorePeak: restore.peak / MB,
      share: share.ms / 1000,
      shareStart: shareStart / MB,
      sharePeak: share.peak / MB,
      shareEqual: share.result === documentBytes ? 1 : 0,
      save: save.ms / 1000,
      saveStart: saveStart / MB,
      savePeak: save.peak / MB,
      saveEqual: savedBytes === documentBytes ? 1 : 0,
      floor: floor.result.ms / 1000,
      floorStart: floorStart / MB,
      floorPeak: floor.peak / MB,
    };
  } finally {
    await profile.close();
  }
}
