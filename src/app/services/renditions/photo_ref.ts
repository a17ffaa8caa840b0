/** The sizes a photo is shown at, short of its original. */
export type Rendition = 'thumb' | 'tile' | 'screen';

/** Short side in pixels of each rendition, at device pixel ratios up to 3. */
export const RENDITION_SHORT_SIDE_PX: Readonly<Record<Rendition, number>> = {
  // A 40 px card avatar, with room to spare.
  thumb: 144,
  // A timeline cell, a third of a phone's width.
  tile: 384,
  // The detail banner, a phone's full width.
  screen: 1080,
};

/** One stored photo, named without its bytes: the plant's own photo or one of its archived ones. */
export interface PhotoRef {
  readonly plantId: number;
  /** The archived photo's id; null for the plant's own photo. */
  readonly archivedId: number | null;
  /** The photo's length in bytes. */
  readonly length: number;
}

/** The plant's own photo, from its list row; null without one. */
export function plantPhotoRef(row: { readonly id: number; readonly photoLength: number | null }): PhotoRef | null {
  return row.photoLength === null ? null : { plantId: row.id, archivedId: null, length: row.photoLength };
}

/** An archived photo, from its timeline row. */
export function archivedPhotoRef(row: { readonly id: number; readonly plantId: number; readonly photoLength: number }): PhotoRef {
  return { plantId: row.plantId, archivedId: row.id, length: row.photoLength };
}

/** Where a rendition's file lives: a folder per plant, its own photo and its archived ones apart. */
export function renditionPath(ref: PhotoRef, rendition: Rendition): { folder: string[]; name: string } {
  const plant = `plant-${ref.plantId}`;
  return ref.archivedId === null
    ? { folder: [plant, 'photo'], name: `${ref.length}-${rendition}` }
    : { folder: [plant, 'archived'], name: `${ref.archivedId}-${ref.length}-${rendition}` };
}

/** One text per rendition of a photo, for maps and for comparing refs by value. */
export function renditionKey(ref: PhotoRef, rendition: Rendition): string {
  const { folder, name } = renditionPath(ref, rendition);
  return [...folder, name].join('/');
}
