import { MaterialIcons } from '../platform/icons';
import React, { useEffect, useRef, type ReactElement } from 'react';
import { Animated, PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtl } from '../lang_utils/translation';
import { directionOf, type TextDirection } from '../lang_utils/text_direction';
import { bannerSlot } from '../state/overlay';
import { cairo, colors, usePalette } from '../theme';

/** How long a banner stays before it slides out by itself. */
export const BANNER_SHOWN_MS = 3000;
export const BANNER_SLIDE_MS = 500;
/** Far enough above the top edge to hide the banner whatever its height. */
const HIDDEN_Y = -240;
// A drag this far sideways or upwards (or a quick flick) throws the banner away.
const SWIPE_DISTANCE = 60;
const SWIPE_VELOCITY = 0.6;
const THROW_MS = 200;
// Less than this much movement between press and release is a tap.
const TAP_SLOP = 6;

let bannerNumber = 0;

/**
 * Puts a banner into the overlay's slot, replacing any banner still shown, so there is only ever one. It lives
 * above the navigator, so it stays while the reader changes screens. A tap closes it and runs `onTap`. Returns
 * the call that removes it now.
 */
export function showNotificationBanner(title: string, body: string, onTap?: () => void): () => void {
  const key = `push-banner-${++bannerNumber}`;
  const remove = (): void => {
    // A newer banner may have taken the slot already; leave that one alone.
    if (bannerSlot.value?.key === key) bannerSlot.value = undefined;
  };
  const tapped = (): void => {
    remove();
    onTap?.();
  };
  bannerSlot.value = <NotificationBanner key={key} title={title} body={body} onGone={remove} onTap={tapped} />;
  return remove;
}

type Props = { title: string; body: string; onGone: () => void; onTap: () => void };

function NotificationBanner({ title, body, onGone, onTap }: Props): ReactElement {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.ValueXY({ x: 0, y: HIDDEN_Y })).current;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const widthRef = useRef(width);
  widthRef.current = width;

  useEffect(() => {
    const slide = (y: number): void => {
      Animated.timing(offset, { toValue: { x: 0, y }, duration: BANNER_SLIDE_MS, useNativeDriver: false }).start();
    };
    slide(0);
    // Timers, not animation callbacks, decide when the banner goes: an interrupted animation cannot keep it up.
    timers.current = [
      setTimeout(() => slide(HIDDEN_Y), BANNER_SHOWN_MS),
      setTimeout(() => onGoneRef.current(), BANNER_SHOWN_MS + BANNER_SLIDE_MS),
    ];
    return () => timers.current.forEach(clearTimeout);
  }, [offset]);

  const pan = useRef(
    PanResponder.create({
      // The banner takes the touch from its start: a release that barely moved is a tap, a drag may throw it away.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > TAP_SLOP || g.dy < -TAP_SLOP,
      onPanResponderMove: (_, g) => offset.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
          timers.current.forEach(clearTimeout);
          onTapRef.current();
          return;
        }
        const sideways = Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > SWIPE_VELOCITY;
        const upwards = g.dy < -SWIPE_DISTANCE / 2 || g.vy < -SWIPE_VELOCITY;
        if (!sideways && !upwards) {
          Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
          return;
        }
        timers.current.forEach(clearTimeout);
        const toValue =
          sideways && Math.abs(g.dx) >= Math.abs(g.dy)
            ? { x: Math.sign(g.dx || g.vx) * widthRef.current, y: 0 }
            : { x: g.dx, y: HIDDEN_Y };
        Animated.timing(offset, { toValue, duration: THROW_MS, useNativeDriver: false }).start();
        timers.current = [setTimeout(() => onGoneRef.current(), THROW_MS)];
      },
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
    }),
  ).current;

  // Each text runs in its own direction (an English push reads left to right in an Arabic interface); the bell
  // leads on the title's side.
  const interfaceDirection: TextDirection = isRtl() ? 'rtl' : 'ltr';
  const titleDirection = directionOf(title, directionOf(body, interfaceDirection));
  const bodyDirection = directionOf(body, titleDirection);
  const rowDirection = titleDirection === interfaceDirection ? 'row' : 'row-reverse';
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 4 }]}>
      <Animated.View
        {...pan.panHandlers}
        testID="push-banner"
        // A screen reader's activation does what a tap does.
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName !== 'activate') return;
          timers.current.forEach(clearTimeout);
          onTapRef.current();
        }}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.card, { flexDirection: rowDirection, backgroundColor: palette.raised, transform: offset.getTranslateTransform() }]}
      >
        <MaterialIcons name="notifications-active" size={28} color={palette.accent} />
        <View style={styles.texts}>
          <Text style={[styles.title, directed(titleDirection), { color: palette.text, textShadowColor: palette.raised }]} testID="push-banner-title">
            {title}
          </Text>
          <Text style={[styles.body, directed(bodyDirection), { color: palette.text, textShadowColor: palette.raised }]} testID="push-banner-body">
            {body}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

function directed(direction: TextDirection): { writingDirection: TextDirection; textAlign: 'left' | 'right' } {
  return { writingDirection: direction, textAlign: direction === 'rtl' ? 'right' : 'left' };
}

const bannerText = {
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 0,
} as const;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 25 },
  card: {
    width: '96%',
    maxWidth: 600,
    alignItems: 'center',
    gap: 16,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1 },
  title: { ...bannerText, fontSize: 15, ...cairo(700) },
  body: { ...bannerText, fontSize: 12, ...cairo(700) },
});
