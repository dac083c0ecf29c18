import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';

import { tr } from '../lang_utils/translation';
import { colors } from '../theme';
import { MarkPill } from './favorite_icon';

/** The bookmark of a feed card: always outlined. */
export function SavedIcon({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <MarkPill radius={20} label={tr('add_to_saved')} onPress={onPress}>
      <MaterialIcons name="bookmark-border" size={18} color={colors.brand} />
    </MarkPill>
  );
}
