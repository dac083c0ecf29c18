import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { markLabel } from './waiting_chip';
import { themedStyles, usePalette, useStyles } from '../theme';

/** The dark pill the card marks sit on. Without `onPress` it is only a label (the view count). */
export function MarkPill({
  radius,
  label,
  onPress,
  children,
}: {
  radius: number;
  label?: string;
  onPress?: () => void;
  children: ReactNode;
}): ReactElement {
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

/**
 * The heart of a feed card: outlined, unless the reader set the mark here and it waits to be sent (the mark
 * itself lives on the back end).
 */
export function FavoriteIcon({ onPress, on = false, pending = false }: { onPress: () => void; on?: boolean; pending?: boolean }): ReactElement {
  const palette = usePalette();
  return (
    <MarkPill radius={25} label={markLabel('favorite', on, pending)} onPress={onPress}>
      <MaterialIcons name={on ? 'favorite' : 'favorite-border'} size={24} color={palette.markIcon} />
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
}));
