import { DOCUMENT, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ViewTransitionInfo } from '@angular/router';

/** How many pages lie on one another for a router state. */
function depthOf(root: ActivatedRouteSnapshot): number {
  let depth = 0;
  for (let route: ActivatedRouteSnapshot | null = root; route !== null; route = route.firstChild) depth += 1;
  return depth;
}

let transitions = 0;

/**
 * Tells the page motion's styles which way a page change goes: a page coming over the one shown
 * slides in, a page going back slides away. Without motion the change is immediate.
 */
export function pageMotion({ transition, from, to }: ViewTransitionInfo): void {
  const doc = inject(DOCUMENT);
  if (doc.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    transition.skipTransition();
    return;
  }
  const root = doc.documentElement;
  const mine = ++transitions;
  root.dataset['pageMotion'] = depthOf(to) >= depthOf(from) ? 'forward' : 'back';
  // A transition skipped for a newer one must not take the newer one's direction away.
  void transition.finished.finally(() => {
    if (mine === transitions) delete root.dataset['pageMotion'];
  });
}
