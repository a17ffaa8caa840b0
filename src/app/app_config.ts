import { EnvironmentProviders } from '@angular/core';
import {
  RouterFeatures,
  provideRouter,
  withComponentInputBinding,
  withEnabledBlockingInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { routes } from './routes';
import { provideLandedPageUpkeep } from './screens/landed_pages';
import { provideLandingHistory } from './shell/landing_history';

/**
 * The pages on the router: route parameters and resolved data are the pages' inputs (a child
 * page reads its plant's id too).
 */
export function providePages(): EnvironmentProviders[] {
  return [
    provideAppRouter(
      // The app starts on the page of its URL, drawn before start-up goes on to its later steps.
      withEnabledBlockingInitialNavigation(),
    ),
    provideLandingHistory(),
    provideLandedPageUpkeep(),
  ];
}

/** The router with the app's pages, as the app and the tests of its pages use it. */
export function provideAppRouter(...features: RouterFeatures[]): EnvironmentProviders {
  return provideRouter(routes, withComponentInputBinding(), withRouterConfig({ paramsInheritanceStrategy: 'always' }), ...features);
}
