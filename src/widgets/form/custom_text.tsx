/*
 * Draws a single line of text inside a box that fills its parent's width. The outer box carries
 * the background, the corners and the placing, and the inner text carries the font, colour and
 * size.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cairo } from '../../theme';

/**
 * Built once when the module loads and shared by every instance.
 */
const BODY_TEXT = cairo();

export type TextAlignment = 'start' | 'center' | 'end';

type Props = {
  text: string;
  textColor: string;
  fontSize: number;
  alignment: TextAlignment;
  backgroundColor: string;
  radius: number;
};

/**
 * Text is placed by moving it within its box, not by `textAlign`.
 */
const PLACE: Record<TextAlignment, ViewStyle['alignItems']> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/** One line of body text in a coloured, rounded box; cut with an ellipsis when it does not fit. */
export function CustomText({ text, textColor, fontSize, alignment, backgroundColor, radius }: Props): ReactElement {
  return (
    <View style={[styles.box, { alignItems: PLACE[alignment], backgroundColor, borderRadius: radius }]}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[BODY_TEXT, styles.text, { color: textColor, fontSize }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Stretching gives `alignItems` room to place a short text; `maxWidth` holds a long one to the
 * box, so the ellipsis can appear.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignSelf: 'stretch' },
  text: { textAlign: 'auto', maxWidth: '100%' },
});
