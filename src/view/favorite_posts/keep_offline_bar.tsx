/*
 * Draws the button that starts keeping the saved posts for offline reading, with a status line
 * under it. The press only calls onKeep; how far the work has gone comes back separately through
 * the keepProgress observable, which the bar turns into a sentence. While a run is going on, the
 * button is disabled and marked busy, so a second run cannot be started from here.
 */
import React, { type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { keepProgress, type KeepProgress } from '../../cache/keep_offline';
import { isRtl, tr } from '../../lang_utils/translation';
import { useObservable } from '../../state/bound';
import { cairo, themedStyles, useStyles } from '../../theme';

function progressText(progress: KeepProgress | undefined): string | undefined {
  // Without any progress there is no sentence, and the bar leaves the status line out entirely.
  if (progress === undefined) return undefined;
  switch (progress.state) {
    case 'running':
      // The translated sentence carries the placeholders, so each language can order them freely.
      // With done 3 and total 12, "{done}" becomes 3 and "{total}" becomes 12; a string pattern
      // replaces only the first occurrence.
      return tr('keep_offline_progress').replace('{done}', String(progress.done)).replace('{total}', String(progress.total));
    case 'done':
      return tr('keep_offline_done').replace('{n}', String(progress.done));
    case 'full':
      // Running out of room still reports how many were kept before it stopped.
      return tr('keep_offline_full').replace('{n}', String(progress.done));
    case 'failed':
      return tr('keep_offline_failed');
  }
}

/** Above the saved posts: "Keep for offline", and how far the keeping has gone. */
export function KeepOfflineBar({ onKeep, disabled }: { onKeep: () => void; disabled: boolean }): ReactElement {
  const styles = useStyles(stylesFor);
  const progress = useObservable(keepProgress);
  // Undefined progress compares as not running, so the button is usable before a first run unless
  // the caller disables it.
  const running = progress?.state === 'running';
  const text = progressText(progress);
  return (
    <View style={styles.bar} testID="keep-offline-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled || running, busy: running }}
        disabled={disabled || running}
        onPress={onKeep}
        style={({ pressed }) => [styles.button, (disabled || running) && styles.off, pressed && styles.pressed]}
        testID="keep-offline"
      >
        <Text style={styles.buttonText}>{tr('keep_offline')}</Text>
      </Pressable>
      {text !== undefined ? (
        <Text
          style={[styles.progress, { textAlign: isRtl() ? 'right' : 'left' }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="keep-offline-progress"
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  bar: { paddingHorizontal: 10, paddingTop: 10, gap: 6 },
  button: { minHeight: 44, borderRadius: 8, backgroundColor: p.brand, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  off: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  buttonText: { color: p.onBrand, fontSize: 15, ...cairo(700) },
  progress: { color: p.text, fontSize: 14, ...cairo(600) },
}));
