/**
 * Told by the store, inside the operation and before its statements run, of every write that may
 * change or remove stored photos, so copies kept elsewhere (thumbnails) are dropped first: a
 * crash after the write then finds no copy of the old photo. Each call must settle without
 * rejecting; a keeper that fails to drop its copies has to distrust all of them.
 */
export interface PhotoWriteObserver {
  /** The plant's own photo may change; its archived photos stay as they are. */
  plantPhotoChanging(plantId: number): Promise<void>;
  /** The plant goes, with its photo and its archived photos. */
  plantRemoving(plantId: number): Promise<void>;
  /** Every photo may be replaced (a restore). */
  allPhotosReplacing(): Promise<void>;
  /** The store lets its file go to another copy of the app, whose writes it will not see. */
  storeSuspended(): void;
  /** The store has its file again: any photo may have changed meanwhile. */
  storeResumed(): void;
}
