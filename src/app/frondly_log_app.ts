import { hasModifierKey } from '@angular/cdk/keycodes';
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ViewEncapsulation, inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { RouterOutlet } from '@angular/router';
import { overlayHistory } from './shell/overlay_history_token';
import { Pages } from './shell/pages';
import { StoreAccessGate } from './shell/store_access_gate';
import { followSystemTheme } from './shell/theme_transition';
import { UpdatePrompt } from './shell/update_prompt';

/**
 * The root view: the app's title, the light and dark theme following the system (switching with a
 * 200 ms cross-fade), and the pages, kept away while another tab holds the store, and the offer
 * of a new version once the service worker has it.
 */
@Component({
  selector: 'frondly-root',
  imports: [RouterOutlet, StoreAccessGate],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '(document:keydown)': 'escape($event)' },
  template: `<frondly-store-access-gate
    ><div class="frondly-pages"><router-outlet /></div
  ></frondly-store-access-gate>`,
  styles: `
    ::view-transition-old(root),
    ::view-transition-new(root) {
      animation-duration: 200ms;
    }
  `,
})
export class FrondlyLogApp {
  private readonly pages = inject(Pages);
  private readonly overlays = inject(overlayHistory);

  constructor() {
    inject(Title).setTitle('Frondly');
    inject(MatIconRegistry).setDefaultFontSetClass('material-symbols-outlined');
    inject(DestroyRef).onDestroy(followSystemTheme(inject(DOCUMENT)));
    inject(UpdatePrompt).start();
  }

  /**
   * Escape over a page goes back one level, as the back action does. A pop-up, dialog or tooltip
   * that takes the key marks it handled on its way up, so Escape then closes only that.
   */
  protected escape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || hasModifierKey(event)) return;
    if (this.pages.atHome()) return;
    event.preventDefault();
    if (!this.overlays.back()) void this.pages.back();
  }
}
