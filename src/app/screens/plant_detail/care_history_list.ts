import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { CareLog } from '../../db/rows';
import { fmtDateTime } from '../../utils/date_texts';
import { careEntryIcon, careEntryTitle } from '../care_history/care_entry_texts';

/**
 * The list of a plant's care history on its detail page, newest first. A view of its own, redrawn
 * only when its entries change: the page around it is redrawn on every change of the plant, its
 * photos or its menu, and thousands of rows redrawn with it would cost each of those redraws.
 */
@Component({
  selector: 'frondly-care-history-list',
  imports: [MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="list">
      @for (entry of entries(); track entry.id) {
        <li class="history-row">
          <mat-icon class="entry-icon filled-icon" aria-hidden="true">{{ icon(entry) }}</mat-icon>
          <span class="entry-texts">
            <span class="entry-title">{{ title(entry) }}</span>
            <span class="entry-time">{{ time(entry.at) }}</span>
          </span>
        </li>
      }
    </ul>
  `,
  styles: `
    @use '../care_history_rows' as history-rows;

    .list {
      margin: 0;
      padding: 0;
      list-style: none;
    }

    .history-row {
      @include history-rows.row;
    }

    .filled-icon {
      font-variation-settings: 'FILL' 1;
    }
  `,
})
export class CareHistoryList {
  readonly entries = input.required<readonly CareLog[]>();
  protected readonly icon = careEntryIcon;
  protected readonly title = careEntryTitle;
  protected readonly time = fmtDateTime;
}
