import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';

import { tr } from '../lang_utils/translation';
import { usePalette } from '../theme';
import { MarkPill } from './favorite_icon';

/** The bookmark of a feed card: always outlined. */
export function SavedIcon({ onPress }: { onPress: () => void }): ReactElement {
  const palette = usePalette();
  return (
    <MarkPill radius={20} label={tr('add_to_saved')} onPress={onPress}>
      <MaterialIcons name="bookmark-border" size={18} color={palette.markIcon} />
    </MarkPill>
  );
}
