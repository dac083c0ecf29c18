import { Platform } from 'react-native';

import { appLinkHost, siteWebUrl, storeListingUrl } from '../config';
import { download, isWebAddress } from '../onlineDatabase/request';

/** The share sheet's subject line. */
export const SHARE_SUBJECT = 'Ostwick News';
/** Every share writes this one file anew. */
export const SHARE_FILE_NAME = 'ostwick_news_share.png';

export type ShareAnchor = { x: number; y: number; width: number; height: number };
/** `address` is the post's own web address, carried in the text so the share opens the post. */
export type SharePictureRequest = { url: string; title: string; address?: string; anchor?: ShareAnchor };

/**
 * The title, then the post's web address when there is one; iOS adds the store link itself, everywhere else the
 * store link comes last.
 */
export function shareText(title: string, os: string = Platform.OS, address?: string): string {
  const lines = [`${title} `];
  if (address !== undefined) lines.push(address);
  if (os === 'ios') return address === undefined ? `${title} \n` : lines.join('\n');
  lines.push(storeListingUrl);
  return lines.join('\n');
}

/** The site's web address: the build-time setting, else the web build's own origin, else the app-link host. */
export function siteAddress(os: string = Platform.OS): string {
  if (siteWebUrl !== undefined) return siteWebUrl;
  const origin: unknown = os === 'web' ? globalThis.location?.origin : undefined;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : `https://${appLinkHost}`;
}

/** A post's web address, which the app links open too; none for a post without a valid id. */
export function postWebAddress(id: number | undefined, os: string = Platform.OS): string | undefined {
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0) return undefined;
  return `${siteAddress(os)}/post/${id}`;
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
