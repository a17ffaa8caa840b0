import { PhotoWriteObserver } from '../../db/photo_writes';
import { ImageScaler, ScaledImage } from '../../platform/images/image_scaler';
import { RenditionFiles } from '../../platform/renditions/rendition_files';
import { SerialQueue } from '../../platform/serial_queue';
import { PhotoRef, Rendition, RENDITION_SHORT_SIDE_PX, renditionKey, renditionPath } from './photo_ref';
import { wholeImageType } from './rendition_check';
import { UNWANTED, WorkQueue } from './work_queue';

/** Where the cache reads the stored photos it makes renditions of: the store. */
export interface PhotoSource {
  getPlantPhoto(plantId: number): Promise<Uint8Array | null>;
  getArchivedPhoto(photoId: number): Promise<Uint8Array | null>;
}

/** Gets a rendition once it is ready, and null whenever there is none to show. */
export type RenditionListener = (image: Blob | null) => void;

interface Watcher {
  readonly ref: PhotoRef;
  readonly rendition: Rendition;
  readonly listener: RenditionListener;
}

/** A lookup's answer; one not to keep (the photo was unavailable or nobody waited) is asked again. */
interface Outcome {
  readonly image: Blob | null;
  readonly keep: boolean;
}

const NOTHING_YET: Outcome = { image: null, keep: false };

/** A lookup under way or done; a superseded one (its photo changed, or its image failed) delivers nothing. */
interface Lookup {
  readonly outcome: Promise<Outcome>;
  superseded: boolean;
}

/**
 * Renditions made one at a time: a care tap then waits behind one photo read at most, and the
 * store is free while the worker scales.
 */
const MAKING_AT_ONCE = 1;

/**
 * The renditions of stored photos (card thumbnails, timeline tiles, the detail banner), made once
 * per photo from its stored bytes and kept as files outside the store, by the photo's identity
 * (plant, archived id, length). A missing, cut-short or undecodable file is made again, and no
 * failure of the files ever reaches a viewer: the worst it sees is the placeholder.
 *
 * The store tells the cache of every write that may change photos before that write runs; the
 * cache then drops the copies of those photos, and work begun on the old photo is never stored.
 * File work runs one item at a time, so a drop cannot be overtaken by an older write.
 */
export class RenditionCache implements PhotoWriteObserver {
  private readonly lookups = new Map<string, Lookup>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  /** Counts the drops per plant, and of everything, so work that began before one is known stale. */
  private readonly drops = new Map<number, number>();
  private replacements = 0;
  private readonly fileWork = new SerialQueue();
  /** Set when a file operation failed: any file may be stale, and all go before the next use. */
  private distrusted = false;
  private readonly remade = new Set<string>();
  private readonly making = new WorkQueue(MAKING_AT_ONCE);

  constructor(
    private readonly source: () => PhotoSource,
    private readonly files: RenditionFiles,
    private readonly scaler: ImageScaler,
  ) {}

  /** Follows the rendition of a photo; returns the function that stops following. */
  watch(ref: PhotoRef, rendition: Rendition, listener: RenditionListener): () => void {
    const key = renditionKey(ref, rendition);
    const watcher: Watcher = { ref, rendition, listener };
    const watching = this.watchers.get(key) ?? new Set<Watcher>();
    this.watchers.set(key, watching);
    watching.add(watcher);
    this.deliver(key, watcher);
    return () => {
      watching.delete(watcher);
      if (watching.size === 0 && this.watchers.get(key) === watching) this.watchers.delete(key);
    };
  }

  /** The image handed out would not decode: it is made again from the photo, once. */
  spoiled(ref: PhotoRef, rendition: Rendition): void {
    const key = renditionKey(ref, rendition);
    if (this.remade.has(key)) return;
    this.remade.add(key);
    this.supersede(key);
    this.lookups.set(key, { outcome: this.lookup(ref, rendition, key, false), superseded: false });
    for (const watcher of this.watchers.get(key) ?? []) this.deliver(key, watcher);
  }

  plantPhotoChanging(plantId: number): Promise<void> {
    this.drops.set(plantId, (this.drops.get(plantId) ?? 0) + 1);
    return this.drop([`plant-${plantId}`, 'photo']);
  }

  plantRemoving(plantId: number): Promise<void> {
    this.drops.set(plantId, (this.drops.get(plantId) ?? 0) + 1);
    return this.drop([`plant-${plantId}`]);
  }

  allPhotosReplacing(): Promise<void> {
    this.replacements++;
    return this.drop([]);
  }

  /**
   * Another copy of the app may change photos now, and keeps the files right as this one does:
   * nothing made from a photo read before may be stored any more.
   */
  storeSuspended(): void {
    this.replacements++;
  }

  /** Forgets what it holds in memory, and hands its viewers the renditions as the files now have them. */
  storeResumed(): void {
    this.replacements++;
    [...this.lookups.keys()].forEach((key) => this.supersede(key));
    this.remade.clear();
    for (const [key, watching] of this.watchers) for (const watcher of watching) this.deliver(key, watcher);
  }

  private stamp(plantId: number): string {
    return `${this.replacements}:${this.drops.get(plantId) ?? 0}`;
  }

  private supersede(key: string): void {
    const lookup = this.lookups.get(key);
    if (lookup !== undefined) lookup.superseded = true;
    this.lookups.delete(key);
  }

  /**
   * Forgets the renditions under `folder` and blanks their viewers, removes the files, then makes
   * the renditions anew for whoever still watches.
   */
  private async drop(folder: readonly string[]): Promise<void> {
    const prefix = folder.length === 0 ? '' : `${folder.join('/')}/`;
    const under = (key: string) => key.startsWith(prefix);
    [...this.lookups.keys()].filter(under).forEach((key) => this.supersede(key));
    [...this.remade].filter(under).forEach((key) => this.remade.delete(key));
    const affected = [...this.watchers].filter(([key]) => under(key));
    for (const [, watching] of affected) for (const watcher of watching) watcher.listener(null);
    await this.onFiles(undefined, (files) => files.remove(folder));
    for (const [key, watching] of affected) for (const watcher of watching) this.deliver(key, watcher);
  }

  private deliver(key: string, watcher: Watcher): void {
    let lookup = this.lookups.get(key);
    if (lookup === undefined) {
      lookup = { outcome: this.lookup(watcher.ref, watcher.rendition, key, true), superseded: false };
      this.lookups.set(key, lookup);
    }
    const current = lookup;
    void current.outcome.then((outcome) => {
      if (current.superseded) return;
      if (!outcome.keep && this.lookups.get(key) === current) this.lookups.delete(key);
      if (this.watchers.get(key)?.has(watcher)) watcher.listener(outcome.image);
    });
  }

  private async lookup(ref: PhotoRef, rendition: Rendition, key: string, readFile: boolean): Promise<Outcome> {
    const stamp = this.stamp(ref.plantId);
    const { folder, name } = renditionPath(ref, rendition);
    if (readFile) {
      const cached = await this.onFiles(null, (files) => readWhole(files, folder, name));
      if (cached !== null) return { image: cached, keep: true };
    }
    let made: ScaledImage | null | typeof UNWANTED;
    try {
      made = await this.making.run(
        () => this.watchers.has(key),
        () => this.make(ref, rendition),
      );
    } catch {
      return NOTHING_YET;
    }
    if (made === UNWANTED) return NOTHING_YET;
    if (made === null) return { image: null, keep: true };
    const image = made;
    const stored = await this.onFiles(null, async (files) => {
      // The photo may have changed while it was scaled: then the copy is not for the file.
      if (this.stamp(ref.plantId) !== stamp) return null;
      await files.write(folder, name, image.bytes);
      return readWhole(files, folder, name);
    });
    return { image: stored ?? new Blob([image.bytes], { type: image.type }), keep: true };
  }

  /** The scaled copy; null for a photo no decoder here takes; an error when the photo is not as named. */
  private async make(ref: PhotoRef, rendition: Rendition): Promise<ScaledImage | null> {
    const source = this.source();
    const photo = ref.archivedId === null ? await source.getPlantPhoto(ref.plantId) : await source.getArchivedPhoto(ref.archivedId);
    // Another length: the photo changed after its row was read, and its new row asks for itself.
    if (photo === null || photo.length !== ref.length) throw new Error('The photo is no longer stored');
    return this.scaler.scale(photo, RENDITION_SHORT_SIDE_PX[rendition]);
  }

  /**
   * Runs file work after all file work before it. On failure the cache distrusts its files (all
   * go before the next file work) and `fallback` is the answer.
   */
  private onFiles<T>(fallback: T, work: (files: RenditionFiles) => Promise<T>): Promise<T> {
    return this.fileWork.run(async () => {
      try {
        if (this.distrusted) {
          await this.files.remove([]);
          this.distrusted = false;
        }
        return await work(this.files);
      } catch {
        this.distrusted = true;
        return fallback;
      }
    });
  }
}

/** The file as an image of its type, when it is whole; null when missing or cut short. */
async function readWhole(files: RenditionFiles, folder: readonly string[], name: string): Promise<Blob | null> {
  const file = await files.read(folder, name);
  const type = file === null ? null : await wholeImageType(file);
  return file === null || type === null ? null : new Blob([file], { type });
}
