import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatTooltipModule } from '@angular/material/tooltip';
import { provideInlineOverlays } from '../../shell/inline_overlays';
import { Pages } from '../../shell/pages';

/** The list's overflow menu: what the home screen offers beyond its own buttons. */
@Component({
  selector: 'frondly-plant-list-menu',
  imports: [MatButtonModule, MatIconModule, MatMenuModule, MatTooltipModule],
  // Its menu stays inside the app bar's landmark for assistive technology.
  providers: [provideInlineOverlays()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button mat-icon-button type="button" matTooltip="More options" aria-label="More options" [matMenuTriggerFor]="menu">
      <mat-icon>more_vert</mat-icon>
    </button>
    <mat-menu #menu="matMenu" xPosition="before">
      <button mat-menu-item type="button" (click)="_planForSitter()">
        <mat-icon>luggage</mat-icon>
        <span>Plan for a plant sitter</span>
      </button>
    </mat-menu>
  `,
})
export class PlantListMenu {
  private readonly pages = inject(Pages);

  /** The plan's screen, with its date picker and forms, loads only when asked for. */
  protected _planForSitter(): void {
    void this.pages.open('/sitter');
  }
}
