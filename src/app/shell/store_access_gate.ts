import { A11yModule } from '@angular/cdk/a11y';
import { OverlayContainer } from '@angular/cdk/overlay';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  Injector,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatToolbarModule } from '@angular/material/toolbar';
import { PLATFORM } from '../platform/platform_token';
import { STORE_ELSEWHERE_MESSAGE, STORE_HANDED_OVER_MESSAGE, StoreAwayError } from '../platform/store_access/store_access';
import { databaseProvider } from '../providers/plants_provider';
import { NotificationService } from '../services/notification_service';

/**
 * Keeps the app away while another tab holds the store: the pages (and their open dialogs) stay
 * as they are but hidden and inert, under a screen that says so and offers to take the store.
 * When another tab asks for it, this tab finishes its queued store work, closes the store and
 * shows the same screen; whatever was on its pages is still there when it takes the store back.
 */
@Component({
  selector: 'frondly-store-access-gate',
  imports: [A11yModule, MatButtonModule, MatProgressBarModule, MatToolbarModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="frondly-store-gated" [class.frondly-store-away]="away()" [inert]="away()">
      <ng-content />
    </div>
    @if (away()) {
      <!-- Focus leaves the pages as they turn inert; it lands on the one thing left to do. -->
      <section class="frondly-store-away-screen" cdkTrapFocus [cdkTrapFocusAutoCapture]="true">
        <header>
          <mat-toolbar><h1>Frondly</h1></mat-toolbar>
        </header>
        <main>
          <p role="status">{{ message() }}</p>
          <button mat-flat-button type="button" [disabled]="taking()" (click)="_useHere()">
            {{ actionLabel() }}
          </button>
          @if (taking()) {
            <mat-progress-bar mode="indeterminate" aria-label="Waiting for the other tab" />
          }
        </main>
      </section>
    }
  `,
  styles: `
    .frondly-store-away {
      visibility: hidden;
    }
    // Above the overlay container (z-index 1000), so an open dialog of a page stays out of sight.
    .frondly-store-away-screen {
      position: fixed;
      inset: 0;
      z-index: 1001;
      display: flex;
      flex-direction: column;
      padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
      background: var(--mat-sys-surface);
      color: var(--mat-sys-on-surface);

      mat-toolbar {
        background: var(--mat-sys-surface);
      }
      h1 {
        font: var(--mat-sys-title-large);
        margin: 0;
      }
      main {
        flex: 1 1 auto;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 24px;
        padding: 24px;
        text-align: center;
      }
      p {
        font: var(--mat-sys-body-large);
        color: var(--mat-sys-on-surface-variant);
        margin: 0;
      }
      mat-progress-bar {
        max-width: 240px;
      }
    }
  `,
})
export class StoreAccessGate {
  private readonly access = inject(PLATFORM).storeAccess;
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private readonly state = signal(this.access.state());
  protected readonly taking = signal(false);
  protected readonly away = computed(() => this.state() !== 'here');
  protected readonly message = computed(() => (this.state() === 'handed_over' ? STORE_HANDED_OVER_MESSAGE : STORE_ELSEWHERE_MESSAGE));
  protected readonly actionLabel = computed(() => (this.state() === 'handed_over' ? 'Use here' : 'Use Frondly here'));

  constructor() {
    inject(DestroyRef).onDestroy(
      this.access.listen((state) => {
        const cameBack = this.away() && state === 'here';
        this.state.set(state);
        // Whatever took the store back, the tap or the tab's own next read once the holder had
        // closed, the queries refused meanwhile run again, or the screens would wait for them forever.
        if (cameBack) this.database().resume();
      }),
    );
    this.access.onHandOver(() => this.database().suspend(new StoreAwayError(STORE_HANDED_OVER_MESSAGE)));
    const overlays = inject(OverlayContainer).getContainerElement();
    effect(() => (overlays.inert = this.away()));
  }

  /** The store, read at the moment of an action (creating it opens nothing). */
  private database() {
    return this.injector.get(databaseProvider);
  }

  protected async _useHere(): Promise<void> {
    if (this.taking()) return;
    this.taking.set(true);
    try {
      await this.access.takeOver();
      // The other tab may have changed plants since this one last looked.
      await NotificationService.instance.rescheduleFromDb(this.database());
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      this.taking.set(false);
    }
  }
}
