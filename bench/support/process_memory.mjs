// The memory of a browser's renderer processes as the operating system counts it, read from
// /proc: the proportional set size (a page shared with another process counts half to each), and
// the resident size beside it. Photo decodes and Blobs live there, outside the JavaScript heap.
import { readFile, readdir } from 'node:fs/promises';

async function processTable() {
  const table = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = await readFile(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // Read as one text: Chromium rewrites the command line of the processes it forks, into one
      // string with its arguments joined by spaces.
      const cmdline = (await readFile(`/proc/${entry}/cmdline`, 'utf8')).replaceAll('\0', ' ');
      table.push({ pid: Number(entry), parent, cmdline });
    } catch {
      // The process has ended meanwhile.
    }
  }
  return table;
}

async function sizes(pid) {
  const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  const kB = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) * 1024;
  return { pss: kB('Pss'), rss: kB('Rss') };
}

/**
 * The summed PSS and RSS, in bytes, of the renderer processes (pages and their workers) of the
 * browser that runs on the profile folder `profile`.
 */
export async function rendererMemory(profile) {
  const table = await processTable();
  const browser = table.find((p) => p.cmdline.includes(`--user-data-dir=${profile} `) && !p.cmdline.includes(' --type='));
  if (browser === undefined) throw new Error(`no browser runs on ${profile}`);
  const parents = new Map(table.map((p) => [p.pid, p.parent]));
  const under = (pid) => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) if (p === browser.pid) return true;
    return false;
  };
  const total = { pss: 0, rss: 0 };
  for (const p of table) {
    if (!p.cmdline.includes(' --type=renderer') || !under(p.pid)) continue;
    const { pss, rss } = await sizes(p.pid);
    total.pss += pss;
    total.rss += rss;
  }
  return total;
}
