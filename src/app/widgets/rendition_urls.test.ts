import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RenditionUrls } from './rendition_urls';

describe('RenditionUrls', () => {
  const made = new Map<string, Blob>();
  const revoked: string[] = [];
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

  beforeEach(() => {
    // jsdom keeps no object URLs: these count them as the browser would hand them out.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = `blob:test/${made.size + 1}`;
      made.set(url, blob as Blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
    made.clear();
    revoked.length = 0;
  });

  const blobs = (count: number) => Array.from({ length: count }, (_, i) => new Blob([String(i)]));
  /** A view that shows the image and goes. */
  const shownOnce = (urls: RenditionUrls, image: Blob, rendition: 'thumb' | 'screen') => {
    urls.acquire(image, rendition);
    urls.release(image);
  };

  it('gives every view of one image the same URL, and keeps it while any view shows it', () => {
    const urls = new RenditionUrls();
    const [image] = blobs(1);
    const url = urls.acquire(image, 'screen');
    expect(urls.acquire(image, 'screen')).toBe(url);
    urls.release(image);
    // Many other banners come and go while one view still shows it.
    for (const other of blobs(10)) shownOnce(urls, other, 'screen');
    expect(revoked).not.toContain(url);
    expect(revoked).toHaveLength(6);
    expect(made.size).toBe(11);
  });

  it.each([
    { rendition: 'thumb', kept: 120 },
    { rendition: 'tile', kept: 24 },
    { rendition: 'screen', kept: 4 },
  ] as const)('keeps the $kept most recent $rendition URLs no view shows, revoking older ones', ({ rendition, kept }) => {
    const urls = new RenditionUrls();
    const images = blobs(kept + 3);
    const given = images.map((image) => urls.acquire(image, rendition));
    images.forEach((image) => urls.release(image));
    expect(revoked).toEqual(given.slice(0, 3));
    // A kept one comes back at once under its URL; a revoked one gets a new URL.
    expect(urls.acquire(images[3], rendition)).toBe(given[3]);
    expect(urls.acquire(images[0], rendition)).not.toBe(given[0]);
    // Another size's idle URLs are not counted against these.
    const thumb = new Blob(['other']);
    shownOnce(urls, thumb, rendition === 'thumb' ? 'screen' : 'thumb');
    expect(revoked).toHaveLength(3);
  });
});
