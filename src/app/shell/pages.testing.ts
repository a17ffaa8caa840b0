import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { filter, firstValueFrom } from 'rxjs';

/** Pages for screen tests: records every page opened, which stays open until the test closes it. */
export class TestPages {
  readonly opened: { readonly url: string; readonly close: () => void }[] = [];

  open(url: string): Promise<void> {
    return new Promise((close) => this.opened.push({ url, close: () => close() }));
  }
}

/**
 * TestBed gives the router a history of its own, while the overlays follow the window's: this
 * gives the router the window's too, so a test walks one history as the app does.
 */
export const WINDOW_HISTORY: Provider = { provide: PlatformLocation, useClass: BrowserPlatformLocation };

/**
 * Shows the router's pages from the window's URL, as the app's start does, and has the router
 * follow the browser's back and forward; resolves once it has landed, after any redirect.
 */
export async function startRouter(): Promise<RouterTestingHarness> {
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const landed = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  router.initialNavigation();
  await landed;
  return harness;
}
