import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';

import { markLabel } from './waiting_chip';
import { usePalette } from '../theme';
import { MarkPill } from './favorite_icon';

/** The bookmark of a feed card: outlined, unless set here and waiting to be sent. */
export function SavedIcon({ onPress, on = false, pending = false }: { onPress: () => void; on?: boolean; pending?: boolean }): ReactElement {
  const palette = usePalette();
  return (
    <MarkPill radius={20} label={markLabel('saved', on, pending)} onPress={onPress}>
      <MaterialIcons name={on ? 'bookmark' : 'bookmark-border'} size={18} color={palette.markIcon} />
    </MarkPill>
  );
}
