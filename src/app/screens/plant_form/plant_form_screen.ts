import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  Signal,
  afterNextRender,
  computed,
  inject,
  input,
  runInInjectionContext,
  signal,
  viewChildren,
  WritableSignal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher, MatRippleModule } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatToolbarModule } from '@angular/material/toolbar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { PlantTemplate } from '../../data/plant_templates';
import { CARE_KINDS, CareKind } from '../../db/care_kinds';
import { Plant } from '../../db/rows';
import { PLATFORM } from '../../platform/platform_token';
import { databaseProvider } from '../../providers/plants_provider';
import { SettingsService } from '../../services/settings_service';
import { errorText } from '../../utils/error_text';
import { LeaveGuard, askBeforeLeaving } from '../../shell/ask_before_leaving';
import { PageRef, providePageRef } from '../../shell/page_ref';
import { PageMotion } from '../../shell/page_motion';
import { screenSnack } from '../../shell/screen_snack';
import { showablePhoto } from '../../widgets/decodable_photo';
import { IntervalSelect } from '../../widgets/interval_select';
import { PhotoImage } from '../../widgets/photo_image';
import { PlantFormInput, cleanPlantFields, editedPlant, nameError, newPlantCompanion, photoToArchive } from './plant_form_screen_save';
import { bytesEqual } from '../../db/row_support';
import { TemplatePickerData, TemplatePickerSheet } from './plant_form_screen_template_sheet';
import { PlantFormDraft, PlantFormDrafts, draftKey, keepDraft } from './plant_form_drafts';
import { LastCareField } from './last_care_field';
import { CareDateField } from '../../db/care_kinds';
import { LastCare, lastCareInstant } from '../../utils/last_care';

let nextFormId = 1;

/** Whether two pending photos are the same: both none, or the same bytes. */
function samePhoto(a: Uint8Array | null, b: Uint8Array | null): boolean {
  return a === b || (a !== null && b !== null && bytesEqual(a, b));
}

/**
 * Adds a plant (no plant given) or edits one. Validates the name only on save, trims what it
 * stores, and in edit mode archives a replaced or removed photo in the same transaction that
 * rewrites the row. It never touches the reminders: its opener rebuilds them once the page has closed.
 */
@Component({
  selector: 'frondly-plant-form-screen',
  imports: [
    CdkTextareaAutosize,
    IntervalSelect,
    LastCareField,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRippleModule,
    MatToolbarModule,
    MatTooltipModule,
    PhotoImage,
    ReactiveFormsModule,
  ],
  providers: [providePageRef()],
  host: { class: 'frondly-page' },
  hostDirectives: [PageMotion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant_form_screen.html',
  styleUrl: './plant_form_screen.scss',
})
export class PlantFormScreen implements OnInit {
  readonly plant = input<Plant | undefined>(undefined);

  protected readonly page = inject(PageRef);
  private readonly injector = inject(Injector);
  private readonly sheet = inject(MatBottomSheet);
  private readonly photoPicker = inject(PLATFORM).photoPicker;
  private readonly clock = inject(PLATFORM).clock;
  private readonly showable = inject(showablePhoto);
  private readonly _snack = screenSnack();
  private readonly drafts = inject(PlantFormDrafts);
  protected readonly ids = `plant-form-${nextFormId++}`;

  protected readonly _name = new FormControl('', { nonNullable: true });
  protected readonly _species = new FormControl('', { nonNullable: true });
  protected readonly _location = new FormControl('', { nonNullable: true });
  protected readonly _notes = new FormControl('', { nonNullable: true });
  protected readonly _waterDays = signal(7);
  protected readonly _feedDays = signal(30);
  protected readonly _photoBytes = signal<Uint8Array | null>(null);
  protected readonly _selectedTemplate = signal<PlantTemplate | null>(null);
  private readonly intervalDays: Readonly<Record<CareKind, WritableSignal<number>>> = {
    water: this._waterDays,
    feed: this._feedDays,
  };
  protected readonly intervals = CARE_KINDS.map(({ kind, verb, intervalChoices }) => ({
    labelId: `${this.ids}-${kind}`,
    label: `${verb} every`,
    choices: intervalChoices,
    days: this.intervalDays[kind],
  }));

  /** The add form asks when each care was last given; the edit form leaves that to the care history. */
  protected readonly lastCares = CARE_KINDS.map(({ kind, done, dateField }) => ({
    kind,
    dateField,
    labelId: `${this.ids}-last-${kind}`,
    label: `Last ${done.toLowerCase()}`,
    dayLabel: `${done} on`,
  }));
  private readonly lastCareFields = viewChildren(LastCareField);

  /**
   * The notes grow from one to three lines, by the line height that the autosize measures once.
   * Measured in the first check, the textarea lacks its field's classes and so its font; it is
   * switched on after the first render, when the field's styles apply.
   */
  protected readonly notesSized = signal(false);

  /** The name message from the last save press; it stays until the next press. */
  protected readonly nameMessage = signal<string | null>(null);
  protected readonly nameErrorState: ErrorStateMatcher = { isErrorState: () => this.nameMessage() !== null };
  private readonly leaveGuard = signal<LeaveGuard | null>(null);
  private saving = false;
  private readonly picksInProgress = new Set<Promise<void>>();

  constructor() {
    afterNextRender(() => this.notesSized.set(true));
  }

  ngOnInit(): void {
    const plant = this.plant();
    const key = draftKey(plant?.id ?? null);
    const draft = this.drafts.take(key);
    if (plant === undefined) {
      this._waterDays.set(SettingsService.instance.defaultWaterInterval);
      this._feedDays.set(SettingsService.instance.defaultFeedInterval);
    } else {
      this._name.setValue(plant.name);
      this._species.setValue(plant.species ?? '');
      this._location.setValue(plant.location ?? '');
      this._notes.setValue(plant.notes ?? '');
      this._waterDays.set(plant.wateringIntervalDays);
      this._feedDays.set(plant.fertilizingIntervalDays);
      this._photoBytes.set(plant.photoBytes);
    }
    runInInjectionContext(this.injector, () => this.leaveGuard.set(askBeforeLeaving(this.changedSince(this.fieldValues()))));
    if (draft !== null) this.applyDraft(draft);
    runInInjectionContext(this.injector, () =>
      keepDraft(this.drafts, key, {
        texts: { name: this._name, species: this._species, location: this._location, notes: this._notes },
        waterDays: this._waterDays,
        feedDays: this._feedDays,
      }),
    );
  }

  /** The fields' values now, texts as typed. */
  private fieldValues(): PlantFormInput {
    return {
      name: this._name.value,
      species: this._species.value,
      location: this._location.value,
      notes: this._notes.value,
      waterDays: this._waterDays(),
      feedDays: this._feedDays(),
      photoBytes: this._photoBytes(),
    };
  }

  /**
   * Whether any field differs from `start`, what the form opened with (a draft a reload brought
   * back counts as a change). Call in the form's injection context.
   */
  private changedSince(start: PlantFormInput): Signal<boolean> {
    const text = (control: FormControl<string>) => toSignal(control.valueChanges, { initialValue: control.value });
    const texts = [this._name, this._species, this._location, this._notes].map(text);
    const starts = [start.name, start.species, start.location, start.notes];
    const photoChanged = computed(() => !samePhoto(this._photoBytes(), start.photoBytes));
    return computed(
      () =>
        texts.some((value, i) => value() !== starts[i]) ||
        this._waterDays() !== start.waterDays ||
        this._feedDays() !== start.feedDays ||
        photoChanged() ||
        this.lastCareFields().some((field) => field.changed()),
    );
  }

  /** Back, from the bar's arrow: asks first when something was changed. */
  protected _back(): void {
    this.leaveGuard()?.close();
  }

  /** What was typed before a reload of the tab, over the values the form starts with. */
  private applyDraft(draft: PlantFormDraft): void {
    this._name.setValue(draft.name);
    this._species.setValue(draft.species);
    this._location.setValue(draft.location);
    this._notes.setValue(draft.notes);
    this._waterDays.set(draft.waterDays);
    this._feedDays.set(draft.feedDays);
  }

  /**
   * Once a photo is chosen, reading and checking it is a pick in progress, which a save waits
   * for: tapped before the photo has arrived, it would store the plant without it.
   */
  protected async _pickPhoto(): Promise<void> {
    let done = (): void => undefined;
    const inProgress = new Promise<void>((resolve) => (done = resolve));
    try {
      const bytes = await this.photoPicker.pickPhoto(() => this.picksInProgress.add(inProgress));
      if (bytes === null) return;
      if (!(await this.showable(bytes))) {
        this._snack('That file is not a photo Frondly can show');
        return;
      }
      this._photoBytes.set(bytes);
    } finally {
      this.picksInProgress.delete(inProgress);
      done();
    }
  }

  /** The plant keeps no photo; an edit moves the stored one to the timeline when it saves. */
  protected _removePhoto(): void {
    this._photoBytes.set(null);
  }

  protected _showTemplatePicker(): void {
    const data: TemplatePickerData = {
      selected: this._selectedTemplate(),
      choose: (template) => this._applyTemplate(template),
    };
    this.sheet.open(TemplatePickerSheet, {
      data,
      panelClass: 'frondly-template-sheet',
      ariaLabel: 'Pick a common plant',
    });
  }

  _applyTemplate(template: PlantTemplate): void {
    this._selectedTemplate.set(template);
    this._name.setValue(template.name);
    this._species.setValue(template.species);
    this._waterDays.set(template.waterDays);
    this._feedDays.set(template.feedDays);
  }

  protected _clearTemplate(): void {
    this._selectedTemplate.set(null);
  }

  /**
   * Stores the form, with the photo of a pick still in progress, and closes the page; a press
   * while a save runs, or after the page went, does nothing. A refused store change is reported,
   * and the form stays as it was.
   */
  protected async _save(): Promise<void> {
    if (this.saving || !this.page.shown()) return;
    const message = nameError(this._name.value);
    this.nameMessage.set(message);
    const lastCare = this.lastCareFields().map((field) => field.lastCare());
    if (message !== null || lastCare.includes(null)) return;
    this.saving = true;
    try {
      await Promise.all(this.picksInProgress);
      await this.store(lastCare.filter((last) => last !== null));
    } catch (error) {
      // The page stays open with every input, so the user can free some room and save again.
      this._snack(`Could not save: ${errorText(error)}`);
      return;
    } finally {
      this.saving = false;
    }
    if (this.page.shown()) this.page.close();
  }

  /** The care dates of the add form's choices, as of now, one per field (in the fields' order). */
  private careDates(lastCare: readonly LastCare[]): Partial<Record<CareDateField, Date>> {
    const now = this.clock.now();
    const dates: Partial<Record<CareDateField, Date>> = {};
    this.lastCares.forEach(({ dateField }, i) => {
      const at = lastCareInstant(lastCare[i] ?? 'notYet', now);
      if (at !== null) dates[dateField] = at;
    });
    return dates;
  }

  private async store(lastCare: readonly LastCare[]): Promise<void> {
    const database = this.injector.get(databaseProvider);
    const fields = cleanPlantFields(this.fieldValues());
    const plant = this.plant();
    if (plant === undefined) {
      await database.insertPlantWithCare(newPlantCompanion(fields, this.careDates(lastCare)));
      return;
    }
    const replaced = photoToArchive(plant, fields.photoBytes);
    const edited = editedPlant(plant, fields);
    if (replaced === null) await database.updatePlant(edited);
    else await database.updatePlantArchiving(edited, replaced);
  }
}
