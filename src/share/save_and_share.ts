import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { appText } from '../lang_utils/translation';
import { log } from '../logging/log';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { sharePicture, type ShareAnchor } from './share';

/**
 * Shares a post's picture, title and web address through the system share sheet, anchored at `anchor` where the sheet is a
 * pop-over. A download that fails or is not a picture shares nothing and shows a toast; resolves to whether the
 * share sheet was opened.
 */
export async function saveAndShare(
  anchor: ComponentRef<typeof View> | null | undefined,
  pictureUrl: string | undefined,
  title: string,
  address?: string,
): Promise<boolean> {
  const rect = await measureAnchor(anchor);
  try {
    await sharePicture({ url: pictureUrl ?? '', title, address, anchor: rect });
    return true;
  } catch (error) {
    log.debug('share: not shared', error);
    void CommonFunctions.showToast(appText('share_failed'), colors.toastGrey);
    return false;
  }
}


function measureAnchor(anchor: ComponentRef<typeof View> | null | undefined): Promise<ShareAnchor | undefined> {
  if (!anchor || typeof anchor.measureInWindow !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    // Some hosts never answer a measurement; the sheet then opens without an anchor.
    const fallback = setTimeout(() => resolve(undefined), 250);
    try {
      anchor.measureInWindow((x, y, width, height) => {
        clearTimeout(fallback);
        resolve({ x, y, width, height });
      });
    } catch {
      clearTimeout(fallback);
      resolve(undefined);
    }
  });
}
