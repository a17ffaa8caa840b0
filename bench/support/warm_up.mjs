// A profile made ready to be measured as a phone that has used the app before: the log seeded,
// the service worker holding the whole build, every card's thumbnail built once.
import { firstContent, markFirstContent } from './first_content.mjs';
import { seedLog } from './seed.mjs';

/** Waits until every card on screen that has a photo shows its thumbnail (at most `ms`). */
export async function thumbnailsShown(page, ms = 60_000) {
  await page
    .waitForFunction(
      () => {
        const cards = [...document.querySelectorAll('frondly-plant-card')];
        // A thumbnail shows as a drawn canvas (an image element in builds before that).
        const shown = (c) =>
          !c.querySelector('.avatar frondly-rendition-image') ||
          c.querySelector('.avatar canvas.drawn') !== null ||
          c.querySelector('.avatar img')?.complete === true;
        return cards.length > 0 && cards.every(shown);
      },
      null,
      { timeout: ms },
    )
    .catch(() => undefined);
}

/**
 * A profile on a phone's screen with `plants` plants (with photos when `withPhotos`; none at all
 * when `plants` is 0), seeded and opened once, every tab closed again but the profile's keeper;
 * from the build at `baseURL`, the measured one unless told.
 */
export async function usedProfile(bench, options, { plants, withPhotos }, baseURL = bench.baseURL) {
  const profile = await bench.openStorePage(options, 1, baseURL);
  await profile.context.addInitScript(markFirstContent);
  const photoBytes = plants === 0 ? 0 : await seedLog(bench, profile.page, { plants, withPhotos });
  await profile.page.close();
  const app = await profile.newTab(1, '/');
  await firstContent(app);
  await bench.offlineCacheFilled(app);
  await thumbnailsShown(app);
  await app.close();
  return { ...profile, photoBytes };
}
