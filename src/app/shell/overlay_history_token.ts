import { DOCUMENT, DestroyRef, inject, InjectionToken } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { OverlayHistory } from './overlay_history';

/** The app's one overlay history, over the page's own window. */
export const overlayHistory = new InjectionToken<OverlayHistory>('overlayHistory', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) throw new Error('The page stack needs a browser window');
    const router = inject(Router, { optional: true });
    const landed =
      router === null || router.navigated
        ? Promise.resolve()
        : firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)));
    const history = new OverlayHistory(view, landed);
    inject(DestroyRef).onDestroy(() => history.dispose());
    return history;
  },
});
