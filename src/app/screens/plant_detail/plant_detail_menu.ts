import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatTooltipModule } from '@angular/material/tooltip';
import { provideInlineOverlays } from '../../shell/inline_overlays';

/** The detail screen's overflow action: a menu of what is done less often than the bar's own actions. */
@Component({
  selector: 'frondly-plant-detail-menu',
  imports: [MatButtonModule, MatIconModule, MatMenuModule, MatTooltipModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideInlineOverlays()],
  template: `
    <button
      matIconButton
      type="button"
      matTooltip="More options"
      aria-label="More options"
      [matMenuTriggerFor]="menu"
      (menuClosed)="_closed()"
    >
      <mat-icon>more_vert</mat-icon>
    </button>
    <mat-menu #menu="matMenu" aria-label="More options">
      <button mat-menu-item type="button" (click)="chosen = 'history'">
        <mat-icon>history</mat-icon>
        <span>Edit care history</span>
      </button>
      <button mat-menu-item type="button" (click)="chosen = 'delete'">
        <mat-icon>delete</mat-icon>
        <span>Delete plant</span>
      </button>
    </mat-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PlantDetailMenu {
  readonly editHistory = output();
  readonly deletePlant = output();
  protected chosen: 'history' | 'delete' | null = null;

  /**
   * A chosen item acts once the menu has closed and given the focus back to its button. Opening
   * the page first made that focus lay out the whole detail page, every history row included,
   * with the new page already in it, in the frame that should show the new page; the delete
   * question, opened then, gives the focus back to the button too.
   */
  protected _closed(): void {
    const chosen = this.chosen;
    this.chosen = null;
    if (chosen === 'history') this.editHistory.emit();
    if (chosen === 'delete') this.deletePlant.emit();
  }
}
