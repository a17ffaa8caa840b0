// Starting the app as reopening it on a phone: a new tab of a profile that has used the app
// before (service worker and thumbnails in place), to the first card painted. An empty log, 300
// plants with a photo each and the same 300 without photos, their starts taking turns.
import { startInNewTab } from '../support/first_content.mjs';
import { PHONE } from '../support/bench_context.mjs';
import { usedProfile } from '../support/warm_up.mjs';

export const name = 'start';
export const title = 'a new tab of a used profile to the first card painted (median of 7)';

const STARTS = 7;
const LOGS = [
  { key: 'empty', plants: 0, withPhotos: false },
  { key: 'photos', plants: 300, withPhotos: true },
  { key: 'plain', plants: 300, withPhotos: false },
];

export const rows = [
  { key: 'empty', label: 'empty log', unit: 'ms', targets: { 4: 300 } },
  {
    key: 'photos',
    label: '300 plants with photos',
    unit: 'ms',
    targets: { 4: { max: (f) => 1.1 * f.empty + 150, text: '1.1 × empty + 150' } },
  },
  { key: 'plain', label: '300 plants without photos', unit: 'ms' },
  // With BENCH_BEFORE_APP, the same logs on that build, their starts taking turns with these.
  { key: 'beforeEmpty', label: 'before: empty log', unit: 'ms' },
  { key: 'beforePhotos', label: 'before: 300 plants with photos', unit: 'ms' },
  { key: 'beforePlain', label: 'before: 300 plants without photos', unit: 'ms' },
];

const BEFORE_KEYS = { empty: 'beforeEmpty', photos: 'beforePhotos', plain: 'beforePlain' };

export async function prepare(bench) {
  const sites = bench.before === null ? [bench.baseURL] : [bench.baseURL, bench.before.baseURL];
  const profiles = [];
  for (const baseURL of sites) {
    for (const log of LOGS) {
      const key = baseURL === bench.baseURL ? log.key : BEFORE_KEYS[log.key];
      profiles.push({ key, profile: await usedProfile(bench, PHONE, log, baseURL) });
    }
  }
  return profiles;
}

export async function run(bench, rate, profiles) {
  const times = profiles.map(() => []);
  for (let i = 0; i < STARTS; i++) {
    for (const [k, { profile }] of profiles.entries()) times[k].push(await startInNewTab(bench, profile, rate));
  }
  return Object.fromEntries(profiles.map(({ key }, k) => [key, bench.median(times[k])]));
}
