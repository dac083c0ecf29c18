import { Platform } from 'react-native';

import { storeListingUrl } from '../config';
import { download, isWebAddress } from '../onlineDatabase/request';

/** The share sheet's subject line. */
export const SHARE_SUBJECT = 'Ostwick News';
/** Every share writes this one file anew. */
export const SHARE_FILE_NAME = 'ostwick_news_share.png';

export type ShareAnchor = { x: number; y: number; width: number; height: number };
export type SharePictureRequest = { url: string; title: string; anchor?: ShareAnchor };

/** iOS adds the store link itself, so its text is the title alone; everywhere else the link follows. */
export function shareText(title: string, os: string = Platform.OS): string {
  return os === 'ios' ? `${title} \n` : `${title} \n${storeListingUrl}`;
}

export class PictureDownloadError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PictureDownloadError';
  }
}

/**
 * A plain GET of the picture, with no headers. An error page (non-2xx) or a body that is not a picture is refused,
 * so it never reaches the share sheet as a ".png".
 */
export async function fetchPicture(url: string): Promise<{ bytes: Uint8Array; contentType: string }> {
  if (!isWebAddress(url)) throw new PictureDownloadError('not a web address');
  const picture = await download(url);
  if (picture.status < 200 || picture.status > 299) {
    throw new PictureDownloadError(`picture download answered ${picture.status}`);
  }
  const { contentType } = picture;
  if (!contentType.startsWith('image/')) {
    throw new PictureDownloadError(`picture download is ${contentType === '' ? 'untyped' : contentType}, not a picture`);
  }
  if (picture.bytes.length === 0) throw new PictureDownloadError('empty picture');
  return { bytes: picture.bytes, contentType };
}
