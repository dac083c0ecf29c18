import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { tr, type TranslationKey } from '../lang_utils/translation';
import { themedStyles, usePalette, useStyles } from '../theme';

/** The dark pill the card marks sit on. Without `onPress` it is only a label (the view count). */
export function MarkPill({
  radius,
  label,
  busy = false,
  onPress,
  children,
}: {
  radius: number;
  label?: string;
  /** A toggle of this mark is on its way. */
  busy?: boolean;
  onPress?: () => void;
  children: ReactNode;
}): ReactElement {
  const styles = useStyles(stylesFor);
  const style = [styles.pill, { borderRadius: radius }, busy && styles.busy];
  if (onPress === undefined) return <View style={style}>{children}</View>;
  // The pill is 30 high; the button around it is a full 44x44 target that takes no more room in the row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.target}
    >
      <View style={style}>{children}</View>
    </Pressable>
  );
}

/**
 * The name of a mark's button says what a tap does: add when the post does not carry the mark, remove when it
 * does, and a plain name when the app does not know.
 */
export function markLabel(marked: boolean | undefined, names: { add: TranslationKey; remove: TranslationKey; unknown: TranslationKey }): string {
  return tr(marked === true ? names.remove : marked === false ? names.add : names.unknown);
}

const FAVORITE_NAMES = { add: 'add_to_favorites', remove: 'remove_from_favorites', unknown: 'favorite_mark' } as const;

/** A card's heart: filled when the post is one of the reader's favourites, outlined otherwise or when unknown. */
export function FavoriteIcon({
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
    <MarkPill radius={25} label={markLabel(marked, FAVORITE_NAMES)} busy={busy} onPress={onPress}>
      <MaterialIcons name={marked === true ? 'favorite' : 'favorite-border'} size={24} color={palette.markIcon} />
    </MarkPill>
  );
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
  busy: { opacity: 0.6 },
}));
