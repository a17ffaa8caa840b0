import { ActivatedRouteSnapshot } from '@angular/router';

/** One page the router shows: its route and its own URL. */
export interface ShownPage {
  readonly route: ActivatedRouteSnapshot;
  readonly url: string;
}

/** Each page the router shows for `root`, the bottom one (the list) first. */
export function shownPages(root: ActivatedRouteSnapshot): ShownPage[] {
  const pages: ShownPage[] = [];
  for (let route: ActivatedRouteSnapshot | null = root; route !== null; route = route.firstChild) {
    const config = route.routeConfig;
    if (config?.component === undefined && config?.loadComponent === undefined) continue;
    const url = '/' + route.pathFromRoot.flatMap((level) => level.url.map((segment) => segment.path)).join('/');
    pages.push({ route, url });
  }
  return pages;
}
