import { DOCUMENT, DestroyRef, Injectable, InjectionToken, Signal, effect, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { merge } from 'rxjs';
import { PlantFormInput } from './plant_form_screen_save';

/** What the form keeps of its typing across a reload: the texts and the two intervals, not the photo. */
export type PlantFormDraft = Omit<PlantFormInput, 'photoBytes'>;

/** Where drafts live: the tab's session storage, which a reload keeps and a new tab does not share. */
export const DRAFT_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null>('draftStorage', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.sessionStorage ?? null,
});

const KEY_PREFIX = 'frondly_form_draft:';

/** The draft's key: the add form, or the edit form of one plant. */
export function draftKey(plantId: number | null): string {
  return plantId === null ? 'add' : `edit:${plantId}`;
}

function isDraft(value: unknown): value is PlantFormDraft {
  if (typeof value !== 'object' || value === null) return false;
  const texts = ['name', 'species', 'location', 'notes'].every((k) => typeof Reflect.get(value, k) === 'string');
  const days = ['waterDays', 'feedDays'].every((k) => Number.isSafeInteger(Reflect.get(value, k)));
  return texts && days;
}

/**
 * The plant form's typing, kept while the form is open so that a reload of the tab brings it
 * back. Only a form that the reload itself reopens gets its draft; a form opened afresh starts
 * empty and drops whatever an earlier one left.
 */
@Injectable({ providedIn: 'root' })
export class PlantFormDrafts {
  private readonly storage = inject(DRAFT_STORAGE);
  private readonly restoring = new Set<string>();

  /** The reload reopens the form of `key`: it may take its draft once. */
  allowRestore(key: string): void {
    this.restoring.add(key);
  }

  /** The draft of a form the reload reopened; null for any other form, whose old draft goes. */
  take(key: string): PlantFormDraft | null {
    const text = this.storage?.getItem(KEY_PREFIX + key) ?? null;
    if (!this.restoring.delete(key) || text === null) {
      this.drop(key);
      return null;
    }
    const draft: unknown = JSON.parse(text);
    return isDraft(draft) ? draft : null;
  }

  save(key: string, draft: PlantFormDraft): void {
    try {
      this.storage?.setItem(KEY_PREFIX + key, JSON.stringify(draft));
    } catch {
      // A full session storage only costs the draft; typing goes on.
    }
  }

  drop(key: string): void {
    this.storage?.removeItem(KEY_PREFIX + key);
  }
}

/** The form's fields a draft follows. */
export interface DraftedFields {
  readonly texts: Readonly<Record<'name' | 'species' | 'location' | 'notes', FormControl<string>>>;
  readonly waterDays: Signal<number>;
  readonly feedDays: Signal<number>;
}

/**
 * Keeps the draft of `key` up to date with every change of the fields until the form goes, then
 * drops it. Call in the form's injection context, after the fields got their first values.
 */
export function keepDraft(drafts: PlantFormDrafts, key: string, fields: DraftedFields): void {
  const { texts } = fields;
  const save = () =>
    drafts.save(key, {
      name: texts.name.value,
      species: texts.species.value,
      location: texts.location.value,
      notes: texts.notes.value,
      waterDays: fields.waterDays(),
      feedDays: fields.feedDays(),
    });
  const typing = merge(...Object.values(texts).map((c) => c.valueChanges)).subscribe(save);
  const intervals = effect(() => {
    fields.waterDays();
    fields.feedDays();
    save();
  });
  inject(DestroyRef).onDestroy(() => {
    typing.unsubscribe();
    intervals.destroy();
    drafts.drop(key);
  });
}
