import React, { type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { tr } from '../lang_utils/translation';
import { loadPicture, usePictureLoads } from '../state/picture_policy';
import { cairo, themedStyles, useStyles } from '../theme';

/**
 * Under data saver, over a picture that waits: "Tap to load the picture", a button of its own (cards place it
 * beside their own button, never inside it). Nothing once the picture loads.
 */
export function PictureLoadButton({ url }: { url: string | undefined }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const loads = usePictureLoads(url);
  if (url === undefined || url === '' || loads) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => loadPicture(url)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="picture-load"
    >
      <Text style={styles.text}>{tr('picture_tap_to_load')}</Text>
    </Pressable>
  );
}

/** Centres the button over a picture's box; taps elsewhere pass through to what lies below. */
export function PictureLoadOverlay({ url, style }: { url: string | undefined; style?: object }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const loads = usePictureLoads(url);
  if (url === undefined || url === '' || loads) return null;
  return (
    <View style={[styles.overlay, style]} pointerEvents="box-none">
      <PictureLoadButton url={url} />
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  overlay: { position: 'absolute', zIndex: 1, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: p.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: p.onPicture, fontSize: 14, ...cairo(600) },
}));
