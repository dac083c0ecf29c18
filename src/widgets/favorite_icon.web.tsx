import React, { type CSSProperties, type ReactElement } from 'react';

import type { IconName } from '../platform/icon_names';
import { glyph } from '../platform/icons';
import { usePalette } from '../theme';
import { markLabel } from './waiting_chip';
import { addSheetOnce } from './web_sheet';
import type { MarkPillProps } from './card_marks';

// The web's card marks as plain elements (a fling builds them with every card): the same pill and 44x44 target
// as the phones' (favorite_icon.tsx).
export const MIN_TARGET = 44;
const PILL_HEIGHT = 30;

const SHEET = `
.pm-mark-target{display:flex;align-items:center;justify-content:center;min-width:${MIN_TARGET}px;min-height:${MIN_TARGET}px;
  margin:${-(MIN_TARGET - PILL_HEIGHT) / 2}px 0;padding:0;border:0;background:none;font:inherit;color:inherit;cursor:pointer}
.pm-mark-pill{display:flex;flex-direction:row;align-items:center;justify-content:center;height:${PILL_HEIGHT}px;box-sizing:border-box;padding:0 10px}
.pm-mark-glyph{font-family:PelmorantIcons;font-weight:normal;font-style:normal;user-select:none}
`;

export function MarkPill({ radius, label, onPress, children }: MarkPillProps): ReactElement {
  addSheetOnce('pm-mark', SHEET);
  const palette = usePalette();
  const pill = (
    <div className="pm-mark-pill" style={{ borderRadius: radius, backgroundColor: palette.overPicture }}>
      {children}
    </div>
  );
  if (onPress === undefined) return pill;
  // The pill is 30 high; the button around it is a full 44x44 target that takes no more room in the row.
  return (
    <button type="button" className="pm-mark-target" aria-label={label} onClick={onPress}>
      {pill}
    </button>
  );
}

/** A mark's glyph from the icon subset font. */
export function MarkGlyph({ name, size }: { name: IconName<'MaterialIcons'>; size: number }): ReactElement {
  const palette = usePalette();
  const style: CSSProperties = { fontSize: size, color: palette.markIcon };
  return (
    <span className="pm-mark-glyph" aria-hidden style={style}>
      {glyph('MaterialIcons', name)}
    </span>
  );
}

/**
 * The heart of a feed card: outlined, unless the reader set the mark here and it waits to be sent (the mark
 * itself lives on the back end).
 */
export function FavoriteIcon({ onPress, on = false, pending = false }: { onPress: () => void; on?: boolean; pending?: boolean }): ReactElement {
  return (
    <MarkPill radius={25} label={markLabel('favorite', on, pending)} onPress={onPress}>
      <MarkGlyph name={on ? 'favorite' : 'favorite-border'} size={24} />
    </MarkPill>
  );
}
