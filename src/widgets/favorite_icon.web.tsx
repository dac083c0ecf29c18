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

type MarkLook = { radius: number; size: number; set: IconName<'MaterialIcons'>; unset: IconName<'MaterialIcons'> };

const LOOKS: Record<'favorite' | 'saved', MarkLook> = {
  favorite: { radius: 25, size: 24, set: 'favorite', unset: 'favorite-border' },
  saved: { radius: 20, size: 18, set: 'bookmark', unset: 'bookmark-border' },
};

/** As on phones: `marked` is what the app knows (undefined: nothing), `pending` a mark waiting to be sent. */
type MarkProps = { marked: boolean | undefined; pending?: boolean; radius?: number; onPress: () => void };

/**
 * A card's heart or bookmark: filled when the post carries the mark; its name says what a tap does. The pill is
 * the glyph's own element (a fling builds two of these with every card).
 */
export function MarkIcon({ mark, marked, pending = false, radius, onPress }: MarkProps & { mark: 'favorite' | 'saved' }): ReactElement {
  addSheetOnce('pm-mark', SHEET);
  const palette = usePalette();
  const look = LOOKS[mark];
  const style: CSSProperties = { borderRadius: radius ?? look.radius, backgroundColor: palette.overPicture, fontSize: look.size, color: palette.markIcon };
  return (
    <button type="button" className="pm-mark-target" aria-label={markLabel(mark, marked, pending)} onClick={onPress}>
      <span className="pm-mark-pill pm-mark-glyph" aria-hidden style={style}>
        {glyph('MaterialIcons', marked === true ? look.set : look.unset)}
      </span>
    </button>
  );
}

/** A card's heart. */
export function FavoriteIcon(props: MarkProps): ReactElement {
  return <MarkIcon mark="favorite" {...props} />;
}

/** A card's bookmark. */
export function SavedIcon(props: MarkProps): ReactElement {
  return <MarkIcon mark="saved" {...props} />;
}
