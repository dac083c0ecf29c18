import React, { type ReactElement } from 'react';

import { markLabel } from './waiting_chip';
import { MarkGlyph, MarkPill } from './favorite_icon.web';

/** The bookmark of a feed card: outlined, unless set here and waiting to be sent. */
export function SavedIcon({ onPress, on = false, pending = false }: { onPress: () => void; on?: boolean; pending?: boolean }): ReactElement {
  return (
    <MarkPill radius={20} label={markLabel('saved', on, pending)} onPress={onPress}>
      <MarkGlyph name={on ? 'bookmark' : 'bookmark-border'} size={18} />
    </MarkPill>
  );
}
