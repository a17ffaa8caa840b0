import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { MatToolbarModule } from '@angular/material/toolbar';

/** The text of the error that stopped start-up. */
export const startupError = new InjectionToken<string>('startupError');

/** Shown instead of the home screen when the app cannot start (its settings store failed). */
@Component({
  selector: 'frondly-root',
  imports: [MatToolbarModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header>
      <mat-toolbar><h1>Frondly</h1></mat-toolbar>
    </header>
    <main class="startup-error">
      <div role="alert">
        <h2>Frondly could not start</h2>
        <p>{{ message }}</p>
      </div>
    </main>
  `,
  styles: `
    :host {
      display: block;
    }
    h1 {
      font: var(--mat-sys-title-large);
      margin: 0;
    }
    .startup-error {
      padding: 24px 16px;
    }
    h2 {
      font: var(--mat-sys-headline-small);
      margin: 0 0 12px;
    }
    p {
      font: var(--mat-sys-body-large);
      color: var(--mat-sys-on-surface-variant);
      margin: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class StartupErrorScreen {
  protected readonly message = inject(startupError);
}
