import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, Injector, computed, inject, signal } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { PLATFORM } from '../../platform/platform_token';
import { databaseProvider } from '../../providers/plants_provider';
import { NotificationService } from '../../services/notification_service';
import { ReminderHealth } from '../../services/reminder_health';
import { HEALTH_ACTION_LABELS, HealthAction, healthRowView } from './reminder_health_texts';
import { ReminderWebHelpSheet } from './reminder_web_help_sheet';

/**
 * One row that says what the reminders will do and offers the one thing that helps. It reads the
 * health afresh after every rebuild or cancel of the reminders and at every return to the app (the
 * user may have changed a permission in the system settings meanwhile); a read started later
 * always wins over an earlier one still under way.
 */
@Component({
  selector: 'frondly-reminder-health-row',
  imports: [MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as row) {
      <mat-icon class="icon" aria-hidden="true">{{ row.icon }}</mat-icon>
      <div class="texts">
        <span class="title">{{ row.title }}</span>
        @if (row.line) {
          <span class="line">{{ row.line }}</span>
        }
      </div>
      @if (row.action) {
        <button mat-button type="button" class="action" (click)="act(row.action)">{{ labels[row.action] }}</button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      gap: 4px 16px;
      min-height: 56px;
      padding: 8px 16px;
      box-sizing: border-box;
    }
    .icon {
      flex: none;
      color: var(--mat-sys-on-surface-variant);
    }
    .texts {
      flex: 1 1 12rem;
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .title {
      font: var(--mat-sys-body-large);
      color: var(--mat-sys-on-surface);
    }
    .line {
      font: var(--mat-sys-body-medium);
      color: var(--mat-sys-on-surface-variant);
    }
    .action {
      flex: none;
      margin-left: auto;
    }
  `,
})
export class ReminderHealthRow {
  private readonly platform = inject(PLATFORM);
  private readonly injector = inject(Injector);
  private readonly sheet = inject(MatBottomSheet);
  private readonly errors = inject(ErrorHandler);
  private readonly health = signal<ReminderHealth | null>(null);
  private reads = 0;
  protected readonly labels = HEALTH_ACTION_LABELS;
  protected readonly view = computed(() => {
    const health = this.health();
    return health === null ? null : healthRowView(health);
  });

  constructor() {
    const stops = [NotificationService.instance.onChange(() => this.refresh()), this.platform.foreground.onReturn(() => this.refresh())];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
    this.refresh();
  }

  private refresh(): void {
    const read = ++this.reads;
    NotificationService.instance.health().then(
      (health) => {
        if (read === this.reads) this.health.set(health);
      },
      (error: unknown) => this.errors.handleError(error),
    );
  }

  protected act(action: HealthAction): void {
    if (action === 'help') {
      this.sheet.open(ReminderWebHelpSheet, { ariaLabel: 'Reminders in the web app' });
      return;
    }
    this.allow(action)
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => this.refresh());
  }

  /** Once the user is back from the prompt or the settings page, every reminder is set again. */
  private async allow(action: 'allow' | 'exactAlarms'): Promise<void> {
    const scheduler = this.platform.notificationScheduler;
    if (action === 'allow') await scheduler.allowNotifications();
    else await scheduler.requestExactAlarms();
    await NotificationService.instance.rescheduleFromDb(this.injector.get(databaseProvider));
  }
}
