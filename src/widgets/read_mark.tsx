import React, { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readingMemory } from '../cache/app_reading';
import { tr } from '../lang_utils/translation';
import { Feather } from '../platform/icons';
import { cairo, themedStyles, usePalette, useStyles } from '../theme';

const subscribe = (listener: () => void): (() => void) => readingMemory.subscribe(listener);
const version = (): number => readingMemory.changes;

/** Redraws the caller whenever the reading memory changes (a place kept, a post read, the history cleared). */
export function useReadingMemory(): typeof readingMemory {
  useSyncExternalStore(subscribe, version, version);
  return readingMemory;
}

/** Whether the post was read to its end, kept up to date. */
export function useIsRead(postId: number | undefined): boolean {
  return useReadingMemory().isRead(postId);
}

/** The quiet mark of a post read to its end: a tick and the word, both in the muted colour. */
export function ReadMark({ read }: { read: boolean }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  if (!read) return null;
  return (
    <View style={styles.mark} testID="read-mark">
      <Feather name="check" size={13} color={palette.textMuted} />
      <Text style={styles.text}>{tr('read_mark')}</Text>
    </View>
  );
}

/** "42% read", in the current language. */
export function percentRead(progress: number): string {
  return tr('percent_read', { n: progress });
}

/** How far a post was read: a thin bar and its words. */
export function ProgressLine({ progress }: { progress: number }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.progressLine}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent}>{percentRead(progress)}</Text>
    </View>
  );
}

/** A read post's title: dimmed, so the unread ones stand out. */
export const readTitle = StyleSheet.create({ dimmed: { opacity: 0.72 } }).dimmed;

const stylesFor = themedStyles((p) => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  text: { color: p.textMuted, fontSize: 12, lineHeight: 18, ...cairo(600) },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: p.divider, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: p.accent },
  percent: { color: p.textMuted, fontSize: 11, lineHeight: 16, ...cairo(600) },
}));
