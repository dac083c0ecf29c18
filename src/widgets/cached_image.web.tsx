import { Asset } from 'expo-asset';
import React, { type CSSProperties, type ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { usePalette } from '../theme';
import { usePictureLoad, type CachedImageProps } from './cached_image_common';
import { usePictureLoads } from '../state/picture_policy';

import placeholder from '../../assets/images/placeholder.png';

/** A packaged picture's address: the bundler hands over a module number (or an address already). */
function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'number' || typeof source === 'string') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && 'uri' in first && typeof first.uri === 'string' ? first.uri : '';
}

// Resolved once. A plain element rather than the framework's image component: that one measures itself after
// every mount, a forced layout per card scrolled into view.
const PLACEHOLDER_URI = addressOf(placeholder);
// Shown whole and centred, as the picture element's `contain` showed it.
const PLACEHOLDER_LAYER = `url(${JSON.stringify(PLACEHOLDER_URI)}) center / contain no-repeat`;

/**
 * The web's network picture: the browser's own `<img>`, decoded off the main thread, from the browser's cache
 * when it was seen before, faded in by a CSS transition. While loading, and when it cannot be loaded: the tinted
 * placeholder picture, static. A card scrolled into view costs a few plain elements and no framework component.
 */
export function CachedImage({ url, alt, placeholderColor, testID }: CachedImageProps): ReactElement {
  const palette = usePalette();
  const address = url ?? '';
  const { load, loaded, failed } = usePictureLoad(address);
  // Under data saver the picture waits for a tap; until then nothing of it is fetched.
  const loads = usePictureLoads(address);
  return (
    <div style={boxStyle} data-testid={testID}>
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
          style={load === 'loaded' ? pictureStyle : hiddenPictureStyle}
        />
      ) : null}
      {load !== 'loaded' ? (
        // One element: the tint, the placeholder picture and its shade as layers of one background (a card
        // scrolled into view builds it, and drops it when the picture comes).
        <div
          style={{ ...fillStyle, background: `linear-gradient(${palette.placeholderShade}, ${palette.placeholderShade}), ${PLACEHOLDER_LAYER} ${placeholderColor ?? 'transparent'}` }}
          data-testid={!loads && address !== '' ? 'image-deferred' : load === 'failed' ? 'image-error' : 'image-placeholder'}
        />
      ) : null}
    </div>
  );
}

const fillStyle: CSSProperties = { position: 'absolute', inset: 0 };

const boxStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flex: '1 1 0%',
  alignSelf: 'stretch',
  minHeight: 0,
  border: '1px solid transparent',
  overflow: 'hidden',
  boxSizing: 'border-box',
};

const pictureStyle: CSSProperties = {
  ...fillStyle,
  width: '100%',
  height: '100%',
  // Cropped to fill the box: a stretched photograph is a corrupted one.
  objectFit: 'cover',
  transition: 'opacity 150ms linear',
  opacity: 1,
};

const hiddenPictureStyle: CSSProperties = { ...pictureStyle, opacity: 0 };

