import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme';
import { CustomText } from './custom_text';

type Props = { text: string; color: string; onPressed: () => void; testID?: string };

/** A raised, filled action button with a white centred label. */
export function CustomRaisedButton({ text, color, onPressed, testID }: Props): ReactElement {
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
        textColor={colors.white}
        fontSize={20}
        alignment="center"
        backgroundColor="transparent"
        radius={0}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
