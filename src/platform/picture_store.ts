import { Image } from 'expo-image';

// Phones: every picture goes through expo-image's disk cache, bounded here (least recently used out first);
// a kept post's pictures are fetched into it ahead of time. Its size is not reported, so it counts as 0.

/** The disk cache's bound for pictures, on the phones. */
export const PICTURE_CACHE_BYTES = 150 * 1024 * 1024;

let configured = false;

export function configurePictureCache(): void {
  if (configured) return;
  configured = true;
  try {
    Image.configureCache({ maxDiskSize: PICTURE_CACHE_BYTES });
  } catch {
    // A build without the native module: the library's own bound stays.
  }
}

/** Fetches a picture into the cache; resolves its size in bytes (0 when unknown), undefined when it failed. */
export async function keepPicture(url: string): Promise<number | undefined> {
  try {
    return (await Image.prefetch(url, 'disk')) ? 0 : undefined;
  } catch {
    return undefined;
  }
}

/** Bytes of the pictures kept for offline; unknown on the phones. */
export async function keptPicturesBytes(): Promise<number> {
  return 0;
}

export async function clearKeptPictures(): Promise<void> {
  try {
    await Image.clearDiskCache();
  } catch {
    // Nothing to clear.
  }
}
