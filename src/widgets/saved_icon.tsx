import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';

import { usePalette } from '../theme';
import { MarkPill, markLabel } from './favorite_icon';

const SAVED_NAMES = { add: 'add_to_saved', remove: 'remove_from_saved', unknown: 'saved_mark' } as const;

/** A card's bookmark: filled when the reader saved the post, outlined otherwise or when unknown. */
export function SavedIcon({
  marked,
  busy,
  onPress,
}: {
  marked: boolean | undefined;
  busy?: boolean;
  onPress: () => void;
}): ReactElement {
  const palette = usePalette();
  return (
    <MarkPill radius={20} label={markLabel(marked, SAVED_NAMES)} busy={busy} onPress={onPress}>
      <MaterialIcons name={marked === true ? 'bookmark' : 'bookmark-border'} size={18} color={palette.markIcon} />
    </MarkPill>
  );
}
