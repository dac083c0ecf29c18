// The phones' stack: every screen a full-window layer, the top one slid in from the reading side's end, covered
// ones frozen and hidden from touch and screen readers, the back button and (iOS) a swipe from the start edge
// closing the top one. A screen is drawn once when it is pushed and stays mounted until it has slid away.
import React, { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Freeze } from 'react-freeze';

import type { ScreenObject } from '../core/screen';
import { FrameContext, routesChanged, screens, type ScreenEvents, type StackCommands } from './screen_stack';

const SLIDE_MS = 300;
// A swipe from within this far of the start edge takes the screen along; past this share of the width, or
// flung faster than this (points per millisecond), it closes the screen when let go.
const EDGE = 24;
const CLOSE_SHARE = 0.35;
const CLOSE_SPEED = 0.5;

type Layers = {
  /** The stack, bottom first. */
  routes: readonly string[];
  /** Screens popped and still sliding away, drawn over the routes. */
  leaving: readonly string[];
  /** Routes done sliding in: those below one of them are covered. */
  settled: ReadonlySet<string>;
};

let layers: Layers = { routes: [], leaving: [], settled: new Set() };
const watchers = new Set<() => void>();

function setLayers(next: Layers): void {
  const routesMoved = next.routes !== layers.routes;
  layers = next;
  if (routesMoved) routesChanged(next.routes);
  for (const watcher of [...watchers]) watcher();
}

const watch = (watcher: () => void): (() => void) => {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
};

export const stackHost: StackCommands = {
  push(id) {
    setLayers({ ...layers, routes: [...layers.routes, id], leaving: layers.leaving.filter((kept) => kept !== id) });
  },
  pop() {
    const top = layers.routes[layers.routes.length - 1];
    if (top === undefined || layers.routes.length <= 1) return;
    const settled = new Set(layers.settled);
    settled.delete(top);
    setLayers({ routes: layers.routes.slice(0, -1), leaving: [...layers.leaving, top], settled });
  },
  reset(id) {
    setLayers({ routes: [id], leaving: [], settled: new Set([id]) });
  },
  // Phones keep no history of addresses.
  readdress() {},
};

/** The back button's and the edge swipe's way out: the top screen leaves as a pop makes it; false at the root. */
export function goBack(): boolean {
  if (layers.routes.length <= 1) return false;
  stackHost.pop();
  return true;
}

function settle(id: string): void {
  if (!layers.routes.includes(id) || layers.settled.has(id)) return;
  setLayers({ ...layers, settled: new Set([...layers.settled, id]) });
}

function gone(id: string): void {
  if (layers.leaving.includes(id)) setLayers({ ...layers, leaving: layers.leaving.filter((kept) => kept !== id) });
}

// Readers who ask for less motion get the screens in place at once; tests too, unless a case turns it on.
let reduceMotion = false;
let motionForTests: boolean | undefined;

function slide(position: Animated.Value, to: 0 | 1, done: () => void): void {
  if (reduceMotion || motionForTests === false) {
    position.setValue(to);
    done();
    return;
  }
  Animated.timing(position, { toValue: to, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(
    ({ finished }) => {
      if (finished) done();
    },
  );
}

export function resetHostForTests(motion = false): void {
  layers = { routes: [], leaving: [], settled: new Set() };
  motionForTests = motion;
}

const EventsContext = React.createContext<ScreenEvents | undefined>(undefined);

/** The screen around the caller: told when it is covered and when it is on top again; none outside a stack. */
export function useScreenEvents(): ScreenEvents | undefined {
  return useContext(EventsContext);
}

/** A layer's events: told on every change of whether it is on top. */
function useLayerEvents(focused: boolean): ScreenEvents {
  const state = useRef({ focused, listeners: { focus: new Set<() => void>(), blur: new Set<() => void>() } });
  const events = useMemo<ScreenEvents>(
    () => ({
      isFocused: () => state.current.focused,
      addListener: (event, listener) => {
        state.current.listeners[event].add(listener);
        return () => state.current.listeners[event].delete(listener);
      },
    }),
    [],
  );
  useEffect(() => {
    if (state.current.focused === focused) return;
    state.current.focused = focused;
    for (const listener of [...state.current.listeners[focused ? 'focus' : 'blur']]) listener();
  }, [focused]);
  return events;
}

type LayerProps = {
  id: string;
  /** Slides in when drawn (pushed), or is in place at once (the first screen, a reset). */
  entering: boolean;
  leaving: boolean;
  covered: boolean;
  focused: boolean;
  swipeBack: boolean;
  /** 1 when the screen's end is at the window's right (left to right), -1 when at its left. */
  side: 1 | -1;
  background: string | undefined;
};

function Layer({ id, entering, leaving, covered, focused, swipeBack, side, background }: LayerProps): ReactElement {
  const { width } = useWindowDimensions();
  const frame = useContext(FrameContext);
  // Drawn once: a screen sliding away after its pop is still there to be seen.
  const [content] = useState(() => screens.get(id)?.render());
  const [position] = useState(() => new Animated.Value(entering ? 1 : 0));
  const events = useLayerEvents(focused);
  useEffect(() => {
    if (entering) slide(position, 0, () => settle(id));
    // Only when drawn: a layer slides in once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (leaving) slide(position, 1, () => gone(id));
  }, [leaving, position, id]);
  const fromEdge = useRef(false);
  const swipe = useMemo(
    () =>
      PanResponder.create({
      onStartShouldSetPanResponderCapture: (touch) => {
        const x = touch.nativeEvent.pageX;
        fromEdge.current = (side === 1 ? x : width - x) <= EDGE;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, move) =>
        fromEdge.current && side * move.dx > 8 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, move) => position.setValue(Math.min(1, Math.max(0, (side * move.dx) / width))),
      onPanResponderRelease: (_, move) => {
        if ((side * move.dx) / width > CLOSE_SHARE || side * move.vx > CLOSE_SPEED) goBack();
        else slide(position, 0, () => undefined);
      },
      onPanResponderTerminate: () => slide(position, 0, () => undefined),
    }),
    [position, side, width],
  );
  const hidden = covered || leaving;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, side * width] });
  return (
    <Animated.View
      style={[styles.layer, background === undefined ? null : { backgroundColor: background }, { transform: [{ translateX }] }]}
      pointerEvents={hidden ? 'none' : 'auto'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      {...(swipeBack ? swipe.panHandlers : {})}
    >
      <EventsContext.Provider value={events}>
        <Freeze freeze={covered}>{content === undefined ? null : frame(content)}</Freeze>
      </EventsContext.Provider>
    </Animated.View>
  );
}

type HostProps = { first: ScreenObject; direction: 'ltr' | 'rtl'; title: string; background?: string };

export function StackHost({ first, direction, background }: HostProps): ReactElement {
  useState(() => {
    layers = { routes: [first.id], leaving: [], settled: new Set([first.id]) };
  });
  const { routes, leaving, settled } = useSyncExternalStore(watch, () => layers);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', goBack);
    void AccessibilityInfo.isReduceMotionEnabled().then((reduce) => {
      reduceMotion = reduce;
    });
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
      reduceMotion = reduce;
    });
    return () => {
      back.remove();
      motion.remove();
    };
  }, []);
  const side = direction === 'rtl' ? -1 : 1;
  const top = routes.length - 1;
  return (
    <View style={styles.stack}>
      {[...routes, ...leaving].map((id, at) => (
        <Layer
          key={id}
          id={id}
          entering={!settled.has(id)}
          leaving={at > top}
          covered={at < top && routes.slice(at + 1).some((above) => settled.has(above))}
          focused={at === top}
          swipeBack={Platform.OS === 'ios' && at === top && top > 0}
          side={side}
          background={background}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
