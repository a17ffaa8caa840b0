import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { databaseProvider } from '../providers/plants_provider';
import { REBUILDS_REMINDERS } from '../routes';
import { rebuildRemindersAfterChange } from '../services/reminder_upkeep';
import { shownPages } from '../shell/page_urls';
import { Pages } from '../shell/pages';
import { rebuildFailureLog } from '../shell/rebuild_failure_log';

/**
 * A page the app lands on by URL (a reload) has no opener waiting for it to close: the form and the
 * care history rebuild every reminder once they close, as their opener would have.
 */
export function provideLandedPageUpkeep(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const router = inject(Router);
      const pages = inject(Pages);
      const injector = inject(Injector);
      const report = rebuildFailureLog();
      const rebuild = () => rebuildRemindersAfterChange(injector.get(databaseProvider), report);
      router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => {
          for (const { route, url } of shownPages(router.routerState.snapshot.root)) {
            if (route.data[REBUILDS_REMINDERS] === true) void pages.closed(url).then(rebuild);
          }
        });
    }),
  ]);
}
