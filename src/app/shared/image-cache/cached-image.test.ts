/*
 * Runs `cachedImage` against a real `MemoryImageDownloadCache` whose loader settles only when a
 * test says so, which makes the order of placeholder, picture and end visible step by step.
 * `setup` settles the placeholder's own load first, `watch` subscribes and records what a stream
 * gives, and `finish` or `fail` then moves the pending downloads on.
 */
import { describe, expect, it } from 'vitest';
import { cachedImage, isLocalAddress } from './cached-image';
import { ImageLoader, LoadedImage, MemoryImageDownloadCache } from './image-download-cache';

/** A loader whose downloads a test finishes by hand. */
class ManualLoader implements ImageLoader {
  /**
   * Keeps addresses after their downloads settle, so repeats and retries can be counted.
   */
  readonly calls: string[] = [];
  private readonly waiting = new Map<string, Array<{ ok: (i: LoadedImage) => void; fail: (e: Error) => void }>>();

  load(address: string): Promise<LoadedImage> {
    this.calls.push(address);
    return new Promise((ok, fail) => {
      const list = this.waiting.get(address) ?? [];
      list.push({ ok, fail });
      this.waiting.set(address, list);
    });
  }

  async finish(address: string, image = `img:${address}`): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.ok({ src: image });
    // Forgetting the settled entries lets a later load of the same address wait afresh, as the
    // retry test needs.
    this.waiting.delete(address);
    // The cache's handler was queued when the promise settled above, so yielding one microtask
    // lets it run before the caller goes on.
    await Promise.resolve();
  }

  async fail(address: string): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.fail(new Error('404'));
    this.waiting.delete(address);
    await Promise.resolve();
  }

  downloadsOf(address: string): number {
    return this.calls.filter((c) => c === address).length;
  }
}

const PLACEHOLDER = 'assets/images/placeholder.png';
const PHOTO = 'https://photos.example.test/7/1700000000000.jpg';

async function setup(placeholderLoads = true) {
  const loader = new ManualLoader();
  // The constructor starts loading the placeholder at once, so it is the first entry in
  // `loader.calls`. The capacity of 3 lets four pictures force an eviction.
  const cache = new MemoryImageDownloadCache(loader, PLACEHOLDER, 3);
  if (placeholderLoads) await loader.finish(PLACEHOLDER, PLACEHOLDER);
  else await loader.fail(PLACEHOLDER);
  return { loader, cache };
}

/**
 * Subscribes right away, so values given synchronously are already in `seen` on return. `ended` is
 * a function because a copied boolean would stay false.
 */
function watch(stream: ReturnType<typeof cachedImage>) {
  const seen: string[] = [];
  let ended = false;
  const sub = stream.subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
  return { seen, ended: () => ended, sub };
}

describe('image cache stream', () => {
  // Only the `~/` path comes out altered, without that prefix. The `_capacitor_file_` address
  // starts with http yet counts as local.
  it.each([
    ['an inline data address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a blob address', 'blob:http://localhost/8e1f', 'blob:http://localhost/8e1f'],
    ['a file path', '/data/user/0/app/files/1700000000000.jpg', '/data/user/0/app/files/1700000000000.jpg'],
    ['a file address', 'file:///var/mobile/photo.jpg', 'file:///var/mobile/photo.jpg'],
    ['an app image path', '~/assets/images/placeholder.png', 'assets/images/placeholder.png'],
    ['a file served to the web view', 'http://localhost/_capacitor_file_/x/1.jpg', 'http://localhost/_capacitor_file_/x/1.jpg'],
  ])('passes %s on unchanged, once, without a download', async (_label, address, shown) => {
    const { loader, cache } = await setup();
    const w = watch(cachedImage(cache, address));
    expect(w.seen).toEqual([shown]);
    expect(w.ended()).toBe(true);
    expect(loader.calls).toEqual([PLACEHOLDER]);
  });

  it('tells web addresses from local ones', () => {
    expect(isLocalAddress(PHOTO)).toBe(false);
    expect(isLocalAddress('HTTP://example.test/a.png')).toBe(false);
    expect(isLocalAddress('assets/images/x.png')).toBe(true);
  });

  it('gives the placeholder, then the downloaded image, then ends', async () => {
    const { loader, cache } = await setup();
    const w = watch(cachedImage(cache, PHOTO));
    expect(w.seen).toEqual([PLACEHOLDER]);
    expect(w.ended()).toBe(false);
    await loader.finish(PHOTO);
    expect(w.seen).toEqual([PLACEHOLDER, `img:${PHOTO}`]);
    expect(w.ended()).toBe(true);
  });

  it('shows a held image at once, without placeholder or download', async () => {
    const { loader, cache } = await setup();
    watch(cachedImage(cache, PHOTO));
    await loader.finish(PHOTO);
    const again = watch(cachedImage(cache, PHOTO));
    expect(again.seen).toEqual([`img:${PHOTO}`]);
    expect(again.ended()).toBe(true);
    expect(loader.downloadsOf(PHOTO)).toBe(1);
  });

  it('downloads an address once for any number of viewers waiting for it', async () => {
    const { loader, cache } = await setup();
    const a = watch(cachedImage(cache, PHOTO));
    // This request finds the address already pending and starts nothing; one completed event then
    // serves both viewers.
    const b = watch(cachedImage(cache, PHOTO, false));
    const other = watch(cachedImage(cache, 'https://photos.example.test/7/2.jpg'));
    expect(loader.downloadsOf(PHOTO)).toBe(1);
    await loader.finish(PHOTO);
    expect(a.seen).toEqual([PLACEHOLDER, `img:${PHOTO}`]);
    expect(b.seen).toEqual([`img:${PHOTO}`]);
    // Another address's download is keyed apart and still waits.
    expect(other.seen).toEqual([PLACEHOLDER]);
  });

  it('without usePlaceholder gives only the image', async () => {
    const { loader, cache } = await setup();
    const w = watch(cachedImage(cache, PHOTO, false));
    expect(w.seen).toEqual([]);
    await loader.finish(PHOTO);
    expect(w.seen).toEqual([`img:${PHOTO}`]);
  });

  it('keeps the placeholder and stays open when the download fails, and tries again on the next showing', async () => {
    const { loader, cache } = await setup();
    const w = watch(cachedImage(cache, PHOTO));
    await loader.fail(PHOTO);
    expect(w.seen).toEqual([PLACEHOLDER]);
    // A failure announces nothing, so this stream keeps listening and would also receive the
    // picture from the later retry.
    expect(w.ended()).toBe(false);
    const later = watch(cachedImage(cache, PHOTO));
    expect(loader.downloadsOf(PHOTO)).toBe(2);
    await loader.finish(PHOTO);
    expect(later.seen).toEqual([PLACEHOLDER, `img:${PHOTO}`]);
  });

  it('shows nothing until the image arrives when the placeholder could not be loaded', async () => {
    const { loader, cache } = await setup(false);
    expect(cache.placeholder).toBeUndefined();
    const w = watch(cachedImage(cache, PHOTO));
    expect(w.seen).toEqual([]);
    await loader.finish(PHOTO);
    expect(w.seen).toEqual([`img:${PHOTO}`]);
  });

  it('gives nothing for a missing address', async () => {
    const { loader, cache } = await setup();
    // These return an empty stream before the cache is touched, so not even the placeholder
    // appears.
    for (const address of [undefined, null, '']) {
      const w = watch(cachedImage(cache, address));
      expect(w.seen).toEqual([]);
    }
    expect(loader.calls).toEqual([PLACEHOLDER]);
  });

  it('lets the least recently shown image go when it holds too many', async () => {
    const { loader, cache } = await setup();
    const urls = [1, 2, 3].map((n) => `https://photos.example.test/${n}.jpg`);
    for (const u of urls) {
      watch(cachedImage(cache, u));
      await loader.finish(u);
    }
    // Showing 1 again makes 2 the oldest.
    expect(cache.get(urls[0])).toBe(`img:${urls[0]}`);
    // The `get` above moved 1 to the end, making the order 2, 3, 1. Holding a fourth picture
    // exceeds the capacity of 3, so the first key, 2, is dropped and 3, 1 and the new one remain.
    watch(cachedImage(cache, PHOTO));
    await loader.finish(PHOTO);
    expect(cache.get(urls[1])).toBeUndefined();
    expect(cache.get(urls[0])).toBe(`img:${urls[0]}`);
  });
});
