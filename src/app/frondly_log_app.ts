import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { PlantListScreen } from './screens/plant_list_screen';
import { PageStackHost } from './shell/page_stack_host';
import { followSystemTheme } from './shell/theme_transition';

/**
 * The root view: the app's title, the light and dark theme following the system (switching with a
 * 200 ms cross-fade), and the page stack with the plant list as its home screen.
 */
@Component({
  selector: 'frondly-root',
  imports: [PageStackHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<frondly-page-stack [home]="home" />`,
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
  }
}
