import { fmtDate } from '../../utils/date_texts';

/** One photo the viewer pages to: the plant's own (`archivedId` null) or an archived one. */
export interface ViewerSlide {
  readonly archivedId: number | null;
  /** Shown over the photo: its date, for an archived one. */
  readonly caption: string;
  readonly alt: string;
}

/** What the viewer opens with: the plant, its photos newest first, and the one to show first. */
export class PhotoViewerData {
  constructor(
    readonly plantId: number,
    readonly slides: readonly ViewerSlide[],
    readonly start: number,
  ) {}
}

/**
 * The plant's photos in the viewer's order, newest first: its current photo (when it has one),
 * then the timeline's, as the timeline lists them.
 */
export function viewerSlides(
  plant: { readonly name: string; readonly photoLength: number | null },
  archived: readonly { readonly id: number; readonly takenAt: Date }[],
): ViewerSlide[] {
  const current: ViewerSlide[] =
    plant.photoLength === null ? [] : [{ archivedId: null, caption: 'Current photo', alt: `Photo of ${plant.name}` }];
  return [...current, ...archived.map((photo) => ({ archivedId: photo.id, caption: fmtDate(photo.takenAt), alt: 'Archived photo' }))];
}
