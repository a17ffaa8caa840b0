import { Location } from '@angular/common';
import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { shownPages } from './page_urls';

/** The state of the entries put under a landing, so a reload there is not taken for a new visit. */
const LANDED = { frondlyLanded: true };

/**
 * A new visit straight to a page (a shared link, a reminder opened in a new tab) gets the entries
 * of the pages under it, so back leads to the page it lies on, down to the list, as after taps.
 * A reload or a step through the history finds a state in its entry and keeps the history as it is.
 */
export function provideLandingHistory(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const newVisit = inject(DOCUMENT).defaultView?.history.state === null;
      const router = inject(Router);
      const location = inject(Location);
      if (!newVisit) return;
      router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => {
          const [bottom, ...over] = shownPages(router.routerState.snapshot.root).map((page) => page.url);
          if (bottom === undefined || over.length === 0) return;
          location.replaceState(bottom, '', LANDED);
          for (const url of over) location.go(url, '', LANDED);
        });
    }),
  ]);
}
