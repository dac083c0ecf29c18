import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';

export type CachedImageProps = {
  url: string | undefined;
  /** The picture's text alternative; without one the picture is decoration, hidden from screen readers. */
  alt?: string;
  placeholderColor?: string;
  /** Accepted for callers' convenience; the picture always covers its box, cropped, never stretched. */
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  testID?: string;
};

export type LoadState = 'loading' | 'loaded' | 'failed';

/** Where a picture's loading stands; a new address starts loading again. */
export function usePictureLoad(address: string): { load: LoadState; loaded: () => void; failed: () => void } {
  const [state, setState] = useState<{ address: string; load: LoadState }>({
    address,
    load: address === '' ? 'failed' : 'loading',
  });
  let load = state.load;
  if (state.address !== address) {
    load = address === '' ? 'failed' : 'loading';
    setState({ address, load });
  }
  return {
    load,
    loaded: () => setState({ address, load: 'loaded' }),
    failed: () => setState({ address, load: 'failed' }),
  };
}
