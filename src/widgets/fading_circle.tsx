import React, { useEffect, useRef, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { appText } from '../lang_utils/translation';
import { usePalette } from '../theme';

const DOTS = 12;

/** A ring of dots fading in turn: one turn every `periodMs`. */
export function FadingCircle({
  size = 30,
  color,
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}): ReactElement {
  const palette = usePalette();
  const dotColor = color ?? palette.accent;
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        // On the native driver the turn never waits for the JS thread (the web has its own file, a CSS animation).
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  // Stepped rotation: the bright dot jumps from place to place like a fading circle, not a smooth spin.
  const rotate = turn.interpolate({
    inputRange: Array.from({ length: DOTS + 1 }, (_, i) => i / DOTS),
    outputRange: Array.from({ length: DOTS + 1 }, (_, i) => `${(i * 360) / DOTS}deg`),
  });
  const dot = Math.max(2, size * 0.18);
  return (
    <View style={{ width: size, height: size }} testID="fading-circle" accessibilityRole="progressbar" accessibilityLabel={appText('loading')}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {Array.from({ length: DOTS }, (_, i) => (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${(i * 360) / DOTS}deg` }] },
            ]}
          >
            <View
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: dotColor,
                opacity: 0.15 + (0.85 * (i + 1)) / DOTS,
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
