import React, { type ReactElement } from 'react';
import { Image as PackagedImage, StyleSheet, View } from 'react-native';

import { themedStyles, useStyles } from '../theme';
import { usePictureLoad, type CachedImageProps } from './cached_image_common';
import { usePictureLoads } from '../state/picture_policy';

import placeholder from '../../assets/images/placeholder.png';

/**
 * The web's network picture: the browser's own `<img>`, decoded off the main thread, from the browser's cache
 * when it was seen before, faded in by a CSS transition. While loading, and when it cannot be loaded: the tinted
 * placeholder picture, static. A card scrolled into view costs one element, not a script-driven image component.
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
        <img
          key={address}
          src={address}
          alt={alt ?? ''}
          decoding="async"
          draggable={false}
          onLoad={loaded}
          onError={failed}
          data-testid={testID === undefined ? undefined : `${testID}-picture`}
          style={{ ...pictureStyle, opacity: load === 'loaded' ? 1 : 0 }}
        />
      ) : null}
      {load !== 'loaded' ? (
        <View
          style={[styles.placeholder, { backgroundColor: placeholderColor ?? 'transparent' }]}
          testID={!loads && address !== '' ? 'image-deferred' : load === 'failed' ? 'image-error' : 'image-placeholder'}
        >
          <PackagedImage source={placeholder} style={styles.placeholderImage} resizeMode="contain" accessibilityLabel="" />
          <View style={styles.darken} />
        </View>
      ) : null}
    </View>
  );
}

const pictureStyle: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  // Cropped to fill the box: a stretched photograph is a corrupted one.
  objectFit: 'cover',
  transition: 'opacity 150ms linear',
};

const stylesFor = themedStyles((p) => ({
  box: { flex: 1, alignSelf: 'stretch', borderWidth: 1, borderColor: 'transparent', overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  placeholderImage: { ...StyleSheet.absoluteFill, width: undefined, height: undefined },
  // The placeholder picture is shown slightly darkened.
  darken: { ...StyleSheet.absoluteFill, backgroundColor: p.placeholderShade },
}));
