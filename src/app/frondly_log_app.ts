import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { appPagePlaces } from './screens/page_places';
import { PlantListScreen } from './screens/plant_list/plant_list_screen';
import { PageStack } from './shell/page_stack';
import { PageStackHost } from './shell/page_stack_host';
import { StoreAccessGate } from './shell/store_access_gate';
import { followSystemTheme } from './shell/theme_transition';
import { UpdatePrompt } from './shell/update_prompt';

/**
 * The root view: the app's title, the light and dark theme following the system (switching with a
 * 200 ms cross-fade), and the page stack with the plant list as its home screen, kept away while
 * another tab holds the store, and the offer of a new version once the service worker has it.
 * A reload brings back the pages that were open over the list.
 */
@Component({
  selector: 'frondly-root',
  imports: [PageStackHost, StoreAccessGate],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<frondly-store-access-gate><frondly-page-stack [home]="home" /></frondly-store-access-gate>`,
  styles: `
    ::view-transition-old(root),
    ::view-transition-new(root) {
      animation-duration: 200ms;
    }
  `,
})
export class FrondlyLogApp {
  protected readonly home = PlantListScreen;

  constructor() {
    inject(Title).setTitle('Frondly');
    inject(MatIconRegistry).setDefaultFontSetClass('material-symbols-outlined');
    inject(DestroyRef).onDestroy(followSystemTheme(inject(DOCUMENT)));
    inject(UpdatePrompt).start();
    void inject(PageStack).restore(appPagePlaces());
  }
}
