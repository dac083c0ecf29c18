import React, { createContext, useContext, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

export type ScrollPlace = { offset: number; viewport: number };

/** Where the page around a body is scrolled to, for bodies that lay out their blocks as the reader nears them. */
export type BodyScroll = { place(): ScrollPlace; subscribe(listener: () => void): () => void };

const BodyScrollContext = createContext<BodyScroll | undefined>(undefined);

/** The page's scroll position, when the body sits in a BodyScrollView. */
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

/** A ScrollView that tells the bodies inside it how far the reader has scrolled. */
export function BodyScrollView({ onScroll, onLayout, scrollEventThrottle = 32, ...props }: ScrollViewProps): ReactElement {
  const tracker = useBodyScrollTracker();
  return (
    <BodyScrollProvider value={tracker.scroll}>
      <ScrollView
        {...props}
        onScroll={(event) => {
          tracker.onScroll(event);
          onScroll?.(event);
        }}
        onLayout={(event) => {
          tracker.onLayout(event);
          onLayout?.(event);
        }}
        scrollEventThrottle={scrollEventThrottle}
      />
    </BodyScrollProvider>
  );
}
