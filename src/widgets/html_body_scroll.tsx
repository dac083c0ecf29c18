import { createContext, useContext, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollPlace = { offset: number; viewport: number };

/** Where the page around a body is scrolled to, for bodies that lay out their blocks as the reader nears them. */
export type BodyScroll = { place(): ScrollPlace; subscribe(listener: () => void): () => void };

const BodyScrollContext = createContext<BodyScroll | undefined>(undefined);

/** The page's scroll position, when the body sits in a page that tracks it (`useBodyScrollTracker`). */
export function useBodyScroll(): BodyScroll | undefined {
  return useContext(BodyScrollContext);
}

/** The scroll handlers of a page that holds a body, and the value to provide to the body inside it. */
export function useBodyScrollTracker(): {
  scroll: BodyScroll;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const place = useRef<ScrollPlace>({ offset: 0, viewport: 0 });
  const listeners = useRef(new Set<() => void>());
  const scroll = useMemo<BodyScroll>(
    () => ({
      place: () => place.current,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );
  const tell = (): void => listeners.current.forEach((listener) => listener());
  return {
    scroll,
    onScroll: (event) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      place.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
      tell();
    },
    onLayout: (event) => {
      place.current = { ...place.current, viewport: event.nativeEvent.layout.height };
      tell();
    },
  };
}

export const BodyScrollProvider = BodyScrollContext.Provider;
