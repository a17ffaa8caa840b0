import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRippleModule } from '@angular/material/core';
import { PlantTemplate, plantTemplates } from '../../data/plant_templates';
import { groupTemplates, searchTemplates } from '../../data/plant_templates_search';
import { SheetDrag } from '../../widgets/sheet_drag';

export interface TemplatePickerData {
  readonly selected: PlantTemplate | null;
  readonly choose: (template: PlantTemplate) => void;
}

/**
 * The catalogue picker: a search field that has the focus from the start, and the matching
 * entries under their category headers. Choosing an entry closes the sheet and applies it; the
 * sheet also closes by dragging it down, tapping outside it or the back action.
 */
@Component({
  selector: 'frondly-template-picker-sheet',
  imports: [MatFormFieldModule, MatIconModule, MatInputModule, MatRippleModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './plant_form_screen_template_sheet.html',
  styleUrl: './plant_form_screen_template_sheet.scss',
})
export class TemplatePickerSheet {
  private readonly ref: MatBottomSheetRef<TemplatePickerSheet> = inject(MatBottomSheetRef);
  private readonly data: TemplatePickerData = inject(MAT_BOTTOM_SHEET_DATA);
  protected readonly selected = this.data.selected;
  protected readonly searchText = signal('');
  protected readonly groups = computed(() => groupTemplates(searchTemplates(plantTemplates, this.searchText())));
  protected readonly drag = new SheetDrag(inject(ElementRef).nativeElement, () => this.ref.dismiss());

  protected choose(template: PlantTemplate): void {
    this.ref.dismiss();
    this.data.choose(template);
  }
}
