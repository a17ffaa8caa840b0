import { describe, expect, it } from 'vitest';
import { Plant } from '../../db/rows';
import { PlantFormInput, cleanPlantFields, editedPlant, nameError, photoToArchive } from './plant_form_screen_save';

const STORED_PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

const plant = new Plant({
  id: 12,
  name: 'Fern',
  species: 'Nephrolepis exaltata',
  location: 'Bathroom',
  photoBytes: STORED_PHOTO,
  wateringIntervalDays: 6,
  fertilizingIntervalDays: 30,
  lastWatered: new Date(2026, 2, 1, 18, 0, 0),
  lastFertilized: new Date(2026, 1, 20, 9, 30, 0),
  notes: 'Likes mist',
  createdAt: new Date(2025, 11, 24, 12, 0, 0),
});

function formInput(over: Partial<PlantFormInput> = {}): PlantFormInput {
  return {
    name: 'Fern',
    species: '',
    location: '',
    notes: '',
    waterDays: 7,
    feedDays: 30,
    photoBytes: null,
    ...over,
  };
}

describe('nameError', () => {
  it.each([
    ['', 'Give your plant a name'],
    ['   ', 'Give your plant a name'],
    ['\t\n ', 'Give your plant a name'],
    [' Fern ', null],
    ['x', null],
  ])('%j gives %j', (name, expected) => {
    expect(nameError(name)).toBe(expected);
  });
});

describe('cleanPlantFields', () => {
  it('trims the name and the optional texts, keeping inner blanks and line breaks', () => {
    const fields = cleanPlantFields(
      formInput({
        name: '  Boston  Fern \n',
        species: ' Nephrolepis exaltata ',
        location: '\tLiving room window ',
        notes: '\n Mist daily\n\nRepot in spring  \n',
      }),
    );
    expect(fields.name).toBe('Boston  Fern');
    expect(fields.species).toBe('Nephrolepis exaltata');
    expect(fields.location).toBe('Living room window');
    expect(fields.notes).toBe('Mist daily\n\nRepot in spring');
  });

  it('stores optional texts of only white space as no value', () => {
    const fields = cleanPlantFields(formInput({ species: '   ', location: '', notes: ' \n ' }));
    expect([fields.species, fields.location, fields.notes]).toEqual([null, null, null]);
  });

  it('passes intervals and the pending photo through unchanged, also an interval outside the choices', () => {
    const photo = new Uint8Array([1, 2]);
    const fields = cleanPlantFields(formInput({ waterDays: 6, feedDays: 45, photoBytes: photo }));
    expect(fields.wateringIntervalDays).toBe(6);
    expect(fields.fertilizingIntervalDays).toBe(45);
    expect(fields.photoBytes).toBe(photo);
  });
});

describe('photoToArchive', () => {
  const withoutPhoto = new Plant({ ...plant, photoBytes: null });

  it.each<[string, Plant, Uint8Array | null, Uint8Array | null]>([
    ['a different photo archives the stored one', plant, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 4]), STORED_PHOTO],
    ['a longer photo archives the stored one', plant, new Uint8Array([...STORED_PHOTO, 0]), STORED_PHOTO],
    ['the same bytes picked again archive nothing', plant, new Uint8Array(STORED_PHOTO), null],
    ['the stored photo kept archives nothing', plant, STORED_PHOTO, null],
    ['the stored photo removed archives it', plant, null, STORED_PHOTO],
  ])('%s', (_case, given, pending, expected) => {
    expect(photoToArchive(given, pending)).toBe(expected);
  });

  it.each([new Uint8Array([1]), null])('archives nothing when the plant had no photo (pending %s)', (pending) => {
    expect(withoutPhoto.photoBytes).toBeNull();
    expect(photoToArchive(withoutPhoto, pending)).toBeNull();
  });
});

describe('editedPlant', () => {
  it('replaces every form value and keeps id, care dates and creation time', () => {
    const photo = new Uint8Array([9, 9]);
    const edited = editedPlant(
      plant,
      cleanPlantFields(formInput({ name: ' Big Fern ', species: 'N. exaltata', photoBytes: photo, waterDays: 3, feedDays: 14 })),
    );
    expect(
      edited.equals(
        new Plant({
          ...plant,
          name: 'Big Fern',
          species: 'N. exaltata',
          location: null,
          notes: null,
          photoBytes: photo,
          wateringIntervalDays: 3,
          fertilizingIntervalDays: 14,
        }),
      ),
    ).toBe(true);
  });

  it('keeps an interval outside the choices when it was not touched', () => {
    const edited = editedPlant(plant, cleanPlantFields(formInput({ waterDays: plant.wateringIntervalDays })));
    expect(edited.wateringIntervalDays).toBe(6);
  });
});
