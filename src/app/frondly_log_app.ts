import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatToolbarModule } from '@angular/material/toolbar';

@Component({
  selector: 'frondly-root',
  imports: [MatToolbarModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<mat-toolbar><h1>Frondly</h1></mat-toolbar>`,
})
export class FrondlyLogApp {}
