import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DuePart } from '../utils/due_urgency';

/**
 * Due parts in a line, joined by " • ": an overdue part in the theme's error colour and a part due
 * today in its tertiary colour, both in a heavier weight, so the emphasis does not rest on colour
 * alone; the words stay exactly those of the due text.
 */
@Component({
  selector: 'frondly-due-parts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // No white space between the tags, so that none enters the due text between its pieces.
  template: `@for (part of parts(); track $index) {
    @if (!$first) {
      <span> • </span>
    }
    <span [class.overdue]="part.urgency === 'overdue'" [class.today]="part.urgency === 'today'">{{ part.text }}</span>
  }`,
  styles: `
    .overdue,
    .today {
      font-weight: 700;
    }
    .overdue {
      color: var(--mat-sys-error);
    }
    .today {
      color: var(--mat-sys-tertiary);
    }
  `,
})
export class DueParts {
  readonly parts = input.required<readonly DuePart[]>();
}
