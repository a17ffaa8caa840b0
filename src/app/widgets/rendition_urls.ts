import { Injectable } from '@angular/core';
import { Rendition } from '../services/renditions/photo_ref';

/**
 * How many URLs of renditions no longer on screen stay, of each size: a card or page brought back
 * soon shows its image at once, and the browser forgets the decoded pixels of the others.
 */
const IDLE_URLS: Readonly<Record<Rendition, number>> = { thumb: 120, tile: 24, screen: 4 };

interface Held {
  readonly url: string;
  readonly rendition: Rendition;
  users: number;
}

/**
 * The object URLs of rendition images, one per image however many views show it. A URL of its
 * own for every view made the browser decode the same image again each time, and keep every
 * decoded copy: after a fling and a few detail pages that held hundreds of megabytes. A URL no
 * view shows waits among the most recent of its size and is revoked when it falls out.
 */
@Injectable({ providedIn: 'root' })
export class RenditionUrls {
  private readonly held = new Map<Blob, Held>();
  /** The images nobody shows, oldest first. */
  private readonly idle = new Set<Blob>();

  /** The URL of `image` for a view that shows it, until it calls `release`. */
  acquire(image: Blob, rendition: Rendition): string {
    const entry = this.held.get(image) ?? { url: URL.createObjectURL(image), rendition, users: 0 };
    this.held.set(image, entry);
    entry.users++;
    this.idle.delete(image);
    return entry.url;
  }

  release(image: Blob): void {
    const entry = this.held.get(image);
    if (entry === undefined || --entry.users > 0) return;
    this.idle.add(image);
    const sameSize = [...this.idle].filter((blob) => this.held.get(blob)?.rendition === entry.rendition);
    for (const oldest of sameSize.slice(0, Math.max(0, sameSize.length - IDLE_URLS[entry.rendition]))) {
      this.idle.delete(oldest);
      URL.revokeObjectURL(this.held.get(oldest)?.url ?? '');
      this.held.delete(oldest);
    }
  }
}
