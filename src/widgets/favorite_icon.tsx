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

type MarkLook = {
  radius: number;
  size: number;
  icons: { set: 'favorite' | 'bookmark'; unset: 'favorite-border' | 'bookmark-border' };
  /** The button says what a tap does: add when the post lacks the mark, remove when it has it, a plain name when the app does not know. */
  names: { add: TranslationKey; remove: TranslationKey; unknown: TranslationKey };
};

const LOOKS: Record<'favorite' | 'saved', MarkLook> = {
  favorite: {
    radius: 25,
    size: 24,
    icons: { set: 'favorite', unset: 'favorite-border' },
    names: { add: 'add_to_favorites', remove: 'remove_from_favorites', unknown: 'favorite_mark' },
  },
  saved: {
    radius: 20,
    size: 18,
    icons: { set: 'bookmark', unset: 'bookmark-border' },
    names: { add: 'add_to_saved', remove: 'remove_from_saved', unknown: 'saved_mark' },
  },
};

type MarkProps = { marked: boolean | undefined; busy?: boolean; onPress: () => void };

/** A card's heart or bookmark: filled when the post carries the mark, outlined when it does not or the app does not know. */
export function MarkIcon({ mark, marked, busy, onPress }: MarkProps & { mark: 'favorite' | 'saved' }): ReactElement {
  const palette = usePalette();
  const look = LOOKS[mark];
  const name = look.names[marked === true ? 'remove' : marked === false ? 'add' : 'unknown'];
  return (
    <MarkPill radius={look.radius} label={tr(name)} busy={busy} onPress={onPress}>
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
  busy: { opacity: 0.6 },
}));
