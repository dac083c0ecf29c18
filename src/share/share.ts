import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { fetchPicture, SHARE_FILE_NAME, SHARE_SUBJECT, type SharePictureRequest } from './share_common';

export { SHARE_SUBJECT, shareText, type ShareAnchor, type SharePictureRequest } from './share_common';

/**
 * Phones: downloads the picture, writes it to the one share file in the app's cache directory and opens the
 * share sheet. The sheet takes a file and a subject only, so the title text does not travel with it.
 */
export async function sharePicture({ url, anchor }: SharePictureRequest): Promise<void> {
  const { bytes, contentType } = await fetchPicture(url);
  const file = new File(Paths.cache, SHARE_FILE_NAME);
  file.create({ overwrite: true });
  file.write(bytes);
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { dialogTitle: SHARE_SUBJECT, mimeType: contentType, UTI: 'public.image', anchor });
}
