/*
 * Small centred views for the states of a screen or list: loading, failed and empty. They hold no
 * state of their own; the caller picks which one to show and, for a failure, supplies the action
 * behind the button. All three share one themed style sheet.
 */
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';

import { tr, type TranslationKey } from '../lang_utils/translation';
import { cairo, themedStyles, usePalette, useStyles } from '../theme';

/** The platform's spinner: a circular one on Android, the activity indicator elsewhere. */
export function PlatformSpinner({ size = 30, testID = 'spinner' }: { size?: number; testID?: string }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The size prop takes effect on Android only; elsewhere the indicator is 'small' whatever the
  // caller passes.
  return (
    <View style={styles.centre} testID={testID} accessibilityRole="progressbar" accessibilityLabel={tr('loading')}>
      <ActivityIndicator size={Platform.OS === 'android' ? size : 'small'} color={palette.accent} />
    </View>
  );
}

/** What a list shows after its request failed: a short text and a button that repeats the fetch. */
export function TryAgain({ onPress, message }: { onPress: () => void; message?: string }): ReactElement {
  // A given message replaces only the default failure text; the button keeps its translated label.
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.centre} testID="try-again">
      <Text style={styles.message}>{message ?? tr('load_failed')}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{tr('try_again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Literal text wins over textKey, which is translated at render; with neither, the centred view
 * stays but its text is empty.
 */
export function EmptyText({ textKey, text }: { textKey?: TranslationKey; text?: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text ?? (textKey ? tr(textKey) : '')}</Text>
    </View>
  );
}

/**
 * Defined below its users without harm, since they read it only when they render, after the module
 * has been evaluated.
 */
const stylesFor = themedStyles((p) => ({
  centre: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, color: p.text, textAlign: 'center', marginBottom: 10, ...cairo() },
  button: { backgroundColor: p.brand, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 6 },
  buttonText: { color: p.onBrand, fontSize: 16, ...cairo(600) },
  empty: { color: p.text, fontSize: 19, textAlign: 'center', ...cairo(700) },
}));
