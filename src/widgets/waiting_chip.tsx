import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { tr } from '../lang_utils/translation';
import type { PostMarks } from '../state/post_state';
import { cairo, themedStyles, usePalette, useStyles } from '../theme';
import type { TranslationKey } from '../lang_utils/translation';

/** "Waiting to send", on a card or under a comment: what the reader did is kept and goes out later. */
export function WaitingChip({ testID = 'waiting-chip' }: { testID?: string }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <View style={styles.chip} testID={testID}>
      <MaterialIcons name="access-time" size={14} color={palette.onPicture} />
      <Text style={styles.text} numberOfLines={1}>
        {tr('waiting_to_send')}
      </Text>
    </View>
  );
}

/** The accessible name of a heart or bookmark: what a tap does, or, while waiting, the mark and that it waits. */
export function markLabel(kind: 'favorite' | 'saved', on: boolean, pending: boolean): string {
  const keys: Record<'favorite' | 'saved', [TranslationKey, TranslationKey, TranslationKey, TranslationKey]> = {
    favorite: ['add_to_favorites', 'remove_from_favorites', 'favorite_off_waiting', 'favorite_on_waiting'],
    saved: ['add_to_saved', 'remove_from_saved', 'saved_off_waiting', 'saved_on_waiting'],
  };
  const [add, remove, offWaiting, onWaiting] = keys[kind];
  if (pending) return tr(on ? onWaiting : offWaiting);
  return tr(on ? remove : add);
}

export const hasPendingMark = (marks: PostMarks): boolean => marks.pendingFavorite === true || marks.pendingSaved === true;

const stylesFor = themedStyles((p) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-end',
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: p.overPicture,
  },
  text: { color: p.onPicture, fontSize: 12, lineHeight: 18, ...cairo(600) },
}));
