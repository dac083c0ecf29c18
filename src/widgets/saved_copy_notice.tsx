import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { savedAge } from '../cache/saved_age';
import { appText } from '../lang_utils/translation';
import { cairo, themedStyles, useStyles } from '../theme';

/** "Offline: showing a copy saved 5 min ago", in the current language. */
export function savedCopyText(savedAt: number, now: number = Date.now()): string {
  const age = savedAge(savedAt, now);
  if (age.unit === 'just_now') return appText('offline_copy_just_now');
  const key = age.unit === 'minutes' ? 'offline_copy_minutes' : age.unit === 'hours' ? 'offline_copy_hours' : 'offline_copy_days';
  return appText(key).replace('{n}', String(age.count));
}

/**
 * A slim bar over a list or post that shows a saved copy because the network or the back end is out of reach,
 * with "try again"; nothing when the copy is not in use.
 */
export function SavedCopyNotice({
  savedAt,
  onRetry,
  text,
  testID = 'saved-copy-notice',
  retryTestID = 'saved-copy-retry',
}: {
  savedAt: number | undefined;
  onRetry: () => void;
  /** Words of its own in place of the copy's age (the search through every saved copy). */
  text?: string;
  testID?: string;
  retryTestID?: string;
}): ReactElement | null {
  const styles = useStyles(stylesFor);
  if (savedAt === undefined) return null;
  return (
    <View style={styles.bar} testID={testID} accessibilityRole="alert">
      <Text style={styles.text} numberOfLines={2}>
        {text ?? savedCopyText(savedAt)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.button} testID={retryTestID}>
        <Text style={styles.buttonText}>{appText('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: p.noticeFill,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.noticeBorder,
  },
  text: { flex: 1, color: p.noticeText, fontSize: 13, ...cairo() },
  button: { marginStart: 8, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 6, backgroundColor: p.brand },
  buttonText: { color: p.onBrand, fontSize: 13, ...cairo(600) },
}));
