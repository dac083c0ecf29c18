import { fetchPicture, SHARE_FILE_NAME, SHARE_SUBJECT, shareText, type SharePictureRequest } from './share_common';

export { postWebAddress, SHARE_SUBJECT, shareText, type ShareAnchor, type SharePictureRequest } from './share_common';

/**
 * Browsers: the Web Share API with the picture as a file where the browser can share files; a browser that shares
 * only text gets the text with the post's address; otherwise the picture is downloaded.
 */
export async function sharePicture({ url, title, address }: SharePictureRequest): Promise<void> {
  const { bytes, contentType } = await fetchPicture(url);
  const file = new File([bytes as BlobPart], SHARE_FILE_NAME, { type: contentType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: SHARE_SUBJECT, text: shareText(title, 'web', address) });
    } catch (error) {
      // The reader closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: SHARE_SUBJECT, text: shareText(title, 'web', address) });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  const objectUrl = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = SHARE_FILE_NAME;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Let the download start before the address goes.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000);
  }
}
