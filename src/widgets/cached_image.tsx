import { Image } from 'expo-image';
import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles, useStyles } from '../theme';
import { usePictureLoad, type CachedImageProps } from './cached_image_common';
import { usePictureLoads } from '../state/picture_policy';
import { pictureA11y } from './picture_a11y';

import placeholder from '../../assets/images/placeholder.png';

/**
 * A network picture covering all the space its parent offers (cropped, never stretched), from the memory and disk cache when it was
 * seen before. While loading, and when it cannot be loaded: the tinted placeholder picture. The placeholder is
 * static on purpose: a spinner on every card kept a timer running under the reader's scroll, on hidden screens too.
 */
export function CachedImage({ url, alt, placeholderColor, testID }: CachedImageProps): ReactElement {
  const styles = useStyles(stylesFor);
  const address = url ?? '';
  const { load, loaded, failed } = usePictureLoad(address);
  // Under data saver the picture waits for a tap; until then nothing of it is fetched.
  const loads = usePictureLoads(address);
  return (
    <View style={styles.box} testID={testID}>
      {address !== '' && loads ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={address}
          transition={150}
          accessibilityIgnoresInvertColors
          {...pictureA11y(alt)}
          onLoad={loaded}
          onError={failed}
          testID={testID === undefined ? undefined : `${testID}-picture`}
        />
      ) : null}
      {load !== 'loaded' ? (
        <View
          style={[styles.placeholder, { backgroundColor: placeholderColor ?? 'transparent' }]}
          testID={!loads && address !== '' ? 'image-deferred' : load === 'failed' ? 'image-error' : 'image-placeholder'}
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
