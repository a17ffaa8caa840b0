import { ApplicationRef, DOCUMENT, DestroyRef, Injector, inject, InjectionToken } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { OverlayHistory } from './overlay_history';

/**
 * Resolves once the router has ended its first navigation and the app has drawn its page (at once
 * without a router), so the page's own overlays have been opened again by then.
 */
async function landedOn(injector: Injector): Promise<void> {
  const router = injector.get(Router, null);
  if (router === null) return;
  if (!router.navigated) {
    await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationError)));
  }
  await injector.get(ApplicationRef).whenStable();
}

/** The app's one overlay history, over the page's own window. */
export const overlayHistory = new InjectionToken<OverlayHistory>('overlayHistory', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) throw new Error('The page stack needs a browser window');
    const injector = inject(Injector);
    const history = new OverlayHistory(view, () => landedOn(injector));
    inject(DestroyRef).onDestroy(() => history.dispose());
    return history;
  },
});
