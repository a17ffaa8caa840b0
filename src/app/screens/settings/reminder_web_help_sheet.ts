import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';

/** Why the web app's reminders come only while it is open, in the words of the README. */
@Component({
  selector: 'frondly-reminder-web-help-sheet',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="title">Reminders in the web app</h2>
    <p>
      The Android app sets its reminders with the phone's alarms, so they arrive on time whether or not Frondly is running. A web page
      cannot do that:
    </p>
    <ul>
      <li>
        Frondly keeps your reminders in this browser and shows each one at its time, but only while a Frondly tab or the installed web app
        is open, and you have allowed notifications for it.
      </li>
      <li>
        It cannot wake a closed app or browser. A reminder that falls due while Frondly is closed is shown once, the next time you open it,
        late.
      </li>
      <li>
        Browsers slow down timers in background tabs, so a reminder in a tab you are not looking at may come up to a minute or so late.
      </li>
    </ul>
    <div class="actions">
      <button mat-button type="button" (click)="ref.dismiss()">Close</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 8px 16px;
      font: var(--mat-sys-body-medium);
      color: var(--mat-sys-on-surface);
    }
    .title {
      margin: 8px 0 0;
      font: var(--mat-sys-title-large);
    }
    ul {
      padding-left: 20px;
    }
    li + li {
      margin-top: 8px;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ReminderWebHelpSheet {
  protected readonly ref = inject(MatBottomSheetRef);
}
