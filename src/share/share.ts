import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { log } from '../logging/log';
import { fetchPicture, SHARE_FILE_NAME, SHARE_SUBJECT, shareText, type SharePictureRequest } from './share_common';

export { postWebAddress, type ShareAnchor, type SharePictureRequest } from './share_common';

type ShareModule = typeof import('react-native-share').default;

// Loaded on first use: a build without the native module (made before it was added) still starts, and shares
// the picture alone through expo-sharing. Its loading throws when the native half is missing.
function shareModule(): ShareModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
    const loaded = require('react-native-share') as typeof import('react-native-share');
    return loaded.default;
  } catch (error) {
    log.debug('share: react-native-share unavailable', error);
    return undefined;
  }
}

/**
 * Phones: downloads the picture, writes it to the one share file in the app's cache directory and opens the
 * system share sheet with the file and the text (title, the post's address and, on Android, the store link).
 * What a receiving app keeps of the two is its own choice: some take only the picture.
 */
export async function sharePicture({ url, title, address, anchor }: SharePictureRequest): Promise<void> {
  const { bytes, contentType } = await fetchPicture(url);
  const file = new File(Paths.cache, SHARE_FILE_NAME);
  file.create({ overwrite: true });
  file.write(bytes);
  const share = shareModule();
  if (share !== undefined) {
    // The reader closing the sheet is not a failure.
    await share.open({
      url: file.uri,
      type: contentType,
      filename: SHARE_FILE_NAME,
      subject: SHARE_SUBJECT,
      title: SHARE_SUBJECT,
      message: shareText(title, Platform.OS, address),
      failOnCancel: false,
    });
    return;
  }
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { dialogTitle: SHARE_SUBJECT, mimeType: contentType, UTI: 'public.image', anchor });
}
