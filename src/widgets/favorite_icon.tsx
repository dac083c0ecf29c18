import { MaterialIcons } from '../platform/icons';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { tr } from '../lang_utils/translation';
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
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style} hitSlop={4}>
      {children}
    </Pressable>
  );
}

/** The heart of a feed card: always outlined; the mark itself lives on the back end. */
export function FavoriteIcon({ onPress }: { onPress: () => void }): ReactElement {
  const palette = usePalette();
  return (
    <MarkPill radius={25} label={tr('favorite_news')} onPress={onPress}>
      <MaterialIcons name="favorite-border" size={24} color={palette.markIcon} />
    </MarkPill>
  );
}

const stylesFor = themedStyles((p) => ({
  pill: {
    height: 30,
    paddingHorizontal: 10,
    backgroundColor: p.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
}));
