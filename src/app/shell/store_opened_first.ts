import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { databaseProvider } from '../providers/plants_provider';

/** How long at most the first page waits for the store to open. */
const LONGEST_WAIT_MS = 1000;

/**
 * The store opens before the first page is drawn. Opening takes several exchanges with the
 * store's worker, and each waits for the page to be free: opened while the first page is drawn,
 * they would all come after that long drawing, and only then the page's first read. Opened
 * first, that read is answered while the page is drawn. A store that cannot open (held by
 * another tab, say) holds nothing up: the page meets the failure as before.
 */
export function provideStoreOpenedFirst(): EnvironmentProviders {
  return provideAppInitializer(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_WAIT_MS)));
    const opened = inject(databaseProvider)
      .open()
      .catch(() => undefined);
    return Promise.race([opened, late]).finally(() => clearTimeout(timer));
  });
}
