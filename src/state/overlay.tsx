import React, { useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { cairo, textOn, usePalette } from '../theme';
import { useObservable } from './bound';
import { Observable } from '../core/observable';
import { splashCover } from './splash_cover';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

type Toast = { id: number; message: string; color: string };

const toast = new Observable<Toast | undefined>(undefined);
const loadingCount = new Observable(0);
/** The push banner's slot; the banner itself manages its timing and animation. */
export const bannerSlot = new Observable<ReactElement | undefined>(undefined);

let toastNumber = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
// A toast raised while the splash covers the app (a link that leads nowhere, a request of the home screen built
// under it) waits for the splash to go, so it is seen for its whole time.
let heldToast: Toast | undefined;

function putToast(next: Toast): void {
  toast.value = next;
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    if (toast.value?.id === next.id) toast.value = undefined;
  }, TOAST_MS);
}

splashCover.subscribe((covered) => {
  const held = heldToast;
  if (covered || held === undefined) return;
  heldToast = undefined;
  putToast(held);
});

/** Shows one toast at the bottom of the screen; a newer toast replaces an older one. */
export function showToastMessage(message: string, color: string): void {
  const next = { id: ++toastNumber, message, color };
  if (splashCover.value) heldToast = next;
  else putToast(next);
}

export function currentToast(): { message: string; color: string } | undefined {
  return toast.value;
}

/** A full-screen layer that blocks input and shows a spinner; returns the call that closes it. */
export function showLoadingOverlay(): () => void {
  loadingCount.value += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    loadingCount.value -= 1;
  };
}

export function isLoadingOverlayShown(): boolean {
  return loadingCount.value > 0;
}

function ToastView(): ReactElement | null {
  const current = useObservable(toast);
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (current === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [current, opacity]);
  if (current === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.toastRow}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[styles.toast, { backgroundColor: current.color, opacity }]}
      >
        <Text style={[styles.toastText, { color: textOn(current.color) }]}>{current.message}</Text>
      </Animated.View>
    </View>
  );
}

function LoadingLayer(): ReactElement | null {
  const count = useObservable(loadingCount);
  // Under the splash the reader waits for nothing: a screen whose code loads meanwhile needs no layer.
  const covered = useObservable(splashCover);
  const palette = usePalette();
  if (count <= 0 || covered) return null;
  return (
    <View style={[styles.loading, { backgroundColor: palette.scrim }]} testID="loading-overlay" accessibilityViewIsModal>
      <ActivityIndicator size="large" color={palette.onBrand} />
    </View>
  );
}

function BannerLayer(): ReactElement | null {
  return useObservable(bannerSlot) ?? null;
}

/** Drawn above every screen: the loading layer, the push banner and toasts. */
export function OverlayHost(): ReactElement {
  return (
    <>
      <LoadingLayer />
      <BannerLayer />
      <ToastView />
    </>
  );
}

/** Tests only. */
export function resetOverlayForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toast.value = undefined;
  heldToast = undefined;
  loadingCount.value = 0;
  bannerSlot.value = undefined;
}

const styles = StyleSheet.create({
  toastRow: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 30 },
  toast: { maxWidth: '88%', borderRadius: 24, paddingHorizontal: 18, paddingVertical: 10 },
  toastText: { fontSize: 16, textAlign: 'center', ...cairo() },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
});
