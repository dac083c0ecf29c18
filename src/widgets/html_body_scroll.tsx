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

/** A ScrollView that tells the bodies inside it how far the reader has scrolled. */
export function BodyScrollView({ onScroll, onLayout, scrollEventThrottle = 32, ...props }: ScrollViewProps): ReactElement {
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
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    place.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
    tell();
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent): void => {
    place.current = { ...place.current, viewport: event.nativeEvent.layout.height };
    tell();
    onLayout?.(event);
  };
  return (
    <BodyScrollContext.Provider value={scroll}>
      <ScrollView {...props} onScroll={scrolled} onLayout={laidOut} scrollEventThrottle={scrollEventThrottle} />
    </BodyScrollContext.Provider>
  );
}
