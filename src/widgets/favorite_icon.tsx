import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { markLabel } from './waiting_chip';
import { themedStyles, usePalette, useStyles } from '../theme';
import type { MarkPillProps } from './card_marks';

export function MarkPill({ radius, label, onPress, children }: MarkPillProps): ReactElement {
  const styles = useStyles(stylesFor);
  const style = [styles.pill, { borderRadius: radius }];
  if (onPress === undefined) return <View style={style}>{children}</View>;
  // The pill is 30 high; the button around it is a full 44x44 target that takes no more room in the row.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.target}>
      <View style={style}>{children}</View>
    </Pressable>
  );
}

type MarkLook = {
  radius: number;
  size: number;
  icons: { set: 'favorite' | 'bookmark'; unset: 'favorite-border' | 'bookmark-border' };
};

const LOOKS: Record<'favorite' | 'saved', MarkLook> = {
  favorite: { radius: 25, size: 24, icons: { set: 'favorite', unset: 'favorite-border' } },
  saved: { radius: 20, size: 18, icons: { set: 'bookmark', unset: 'bookmark-border' } },
};

/**
 * `marked`: what the app knows (undefined: nothing); `pending`: the reader set it here and it waits to be sent;
 * `radius`: the pill's corners, where a card rounds them its own way.
 */
type MarkProps = { marked: boolean | undefined; pending?: boolean; radius?: number; onPress: () => void };

/**
 * A card's heart or bookmark: filled when the post carries the mark, outlined when it does not or the app does
 * not know; its name says what a tap does, or that the mark waits to be sent.
 */
export function MarkIcon({ mark, marked, pending = false, radius, onPress }: MarkProps & { mark: 'favorite' | 'saved' }): ReactElement {
  const palette = usePalette();
  const look = LOOKS[mark];
  return (
    <MarkPill radius={radius ?? look.radius} label={markLabel(mark, marked, pending)} onPress={onPress}>
      <MaterialIcons name={marked === true ? look.icons.set : look.icons.unset} size={look.size} color={palette.markIcon} />
    </MarkPill>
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

export const MIN_TARGET = 44;
const PILL_HEIGHT = 30;

const stylesFor = themedStyles((p) => ({
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginVertical: -(MIN_TARGET - PILL_HEIGHT) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: PILL_HEIGHT,
    paddingHorizontal: 10,
    backgroundColor: p.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
}));
