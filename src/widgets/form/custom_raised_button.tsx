/*
 * Draws a filled button whose label is a CustomText on a transparent box, so the fill set here
 * shows through. The caller picks the fill, while the label's colour and the shadow come from the
 * theme.
 */
import React, { type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { themedStyles, usePalette, useStyles } from '../../theme';
import { CustomText } from './custom_text';

/**
 * `color` is the fill only, so it has to contrast with the palette's `onBrand`. `text` is also
 * what a screen reader announces.
 */
type Props = { text: string; color: string; onPressed: () => void; testID?: string };

/** A raised, filled action button with a white centred label. */
export function CustomRaisedButton({ text, color, onPressed, testID }: Props): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The style is a function because Pressable passes in the pressed state; the button dims to 0.85
  // while held without keeping state itself.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <CustomText
        text={text}
        textColor={palette.onBrand}
        fontSize={20}
        alignment="center"
        backgroundColor="transparent"
        radius={0}
      />
    </Pressable>
  );
}

const stylesFor = themedStyles((p) => ({
  button: {
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
    elevation: 2,
    boxShadow: p.barShadow,
  },
}));
