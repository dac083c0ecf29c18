// Browsers: the pictures of kept posts go into a Cache Storage cache of their own, which the service worker
// answers pictures from before the network (scripts/picture_cache_sw.js); each entry records its size.

const KEPT = 'pelmorant-kept-pictures';
const SEEN = 'pelmorant-pictures';
const SIZE_HEADER = 'x-kept-size';

export const PICTURE_CACHE_BYTES = 0;

/** The service worker bounds the pictures seen; nothing to set up in the page. */
export function configurePictureCache(): void {}

const cacheStorage = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches);

export async function keepPicture(url: string): Promise<number | undefined> {
  const storage = cacheStorage();
  if (storage === undefined) return undefined;
  try {
    const cache = await storage.open(KEPT);
    const kept = await cache.match(url);
    if (kept !== undefined) return Number(kept.headers.get(SIZE_HEADER) ?? 0);
    const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) return undefined;
    const blob = await response.blob();
    const headers = new Headers({ 'Content-Type': response.headers.get('Content-Type') ?? blob.type, [SIZE_HEADER]: String(blob.size) });
    await cache.put(url, new Response(blob, { status: 200, headers }));
    return blob.size;
  } catch {
    return undefined;
  }
}

export async function keptPicturesBytes(): Promise<number> {
  const storage = cacheStorage();
  if (storage === undefined) return 0;
  try {
    const cache = await storage.open(KEPT);
    let bytes = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      bytes += Number(response?.headers.get(SIZE_HEADER) ?? 0);
    }
    return bytes;
  } catch {
    return 0;
  }
}

export async function clearKeptPictures(): Promise<void> {
  const storage = cacheStorage();
  if (storage === undefined) return;
  await Promise.all([storage.delete(KEPT), storage.delete(SEEN)]).catch(() => undefined);
}
