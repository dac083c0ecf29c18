import { Image, type ImageContentFit } from 'expo-image';
import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles, useStyles } from '../theme';
import { pictureA11y } from './picture_a11y';

import placeholder from '../../assets/images/placeholder.png';

type Props = {
  url: string | undefined;
  /** The picture's text alternative; without one the picture is decoration, hidden from screen readers. */
  alt?: string;
  placeholderColor?: string;
  /** Accepted for callers' convenience; the picture always covers its box, cropped, never stretched. */
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  /** Names the picture as the shared element of its post (the same tag on the card and the details screen). */
  sharedTag?: string;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture covering all the space its parent offers (cropped, never stretched), from the memory and disk cache when it was
 * seen before. While loading, and when it cannot be loaded: the tinted placeholder picture. The placeholder is
 * static on purpose: a spinner on every card kept a timer running under the reader's scroll, on hidden screens too.
 */
export function CachedImage({ url, alt, placeholderColor, sharedTag, testID }: Props): ReactElement {
  const styles = useStyles(stylesFor);
  const address = url ?? '';
  const [state, setState] = useState<{ address: string; load: LoadState }>({
    address,
    load: address === '' ? 'failed' : 'loading',
  });
  // A new address starts loading again.
  let load = state.load;
  if (state.address !== address) {
    load = address === '' ? 'failed' : 'loading';
    setState({ address, load });
  }
  return (
    <View style={styles.box} nativeID={sharedTag} testID={testID}>
      {address !== '' ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          transition={150}
          accessibilityIgnoresInvertColors
          {...pictureA11y(alt)}
          onLoad={() => setState({ address, load: 'loaded' })}
          onError={() => setState({ address, load: 'failed' })}
          testID={testID === undefined ? undefined : `${testID}-picture`}
        />
      ) : null}
      {load !== 'loaded' ? (
        <View
          style={[styles.placeholder, { backgroundColor: placeholderColor ?? 'transparent' }]}
          testID={load === 'failed' ? 'image-error' : 'image-placeholder'}
        >
          <Image source={placeholder} style={styles.placeholderImage} contentFit="contain" {...pictureA11y(undefined)} />
          <View style={styles.darken} />
        </View>
      ) : null}
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  box: { flex: 1, alignSelf: 'stretch', borderWidth: 1, borderColor: 'transparent', overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholderImage: { ...StyleSheet.absoluteFill },
  // The placeholder picture is shown slightly darkened.
  darken: { ...StyleSheet.absoluteFill, backgroundColor: p.placeholderShade },
}));
