import React, { type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ReadingEntry } from '../../../cache/reading_memory';
import { appText, isRtl } from '../../../lang_utils/translation';
import { Feather } from '../../../platform/icons';
import { cairo, themedStyles, usePalette, useStyles } from '../../../theme';
import { clip, TITLE_MAX } from '../../../utils/clip';
import { PostPicture } from '../../../widgets/post_picture';
import { ProgressLine, useReadingMemory } from '../../../widgets/read_mark';
import { openKeptPost } from '../../details/open_kept_post';

function ContinueCard({ entry, onDismiss }: { entry: ReadingEntry; onDismiss: () => void }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const title = clip(entry.post.title, TITLE_MAX);
  return (
    <View style={styles.card} testID="continue-card">
      <Pressable
        accessibilityRole="button"
        onPress={() => void openKeptPost(entry)}
        style={styles.open}
      >
        <View style={styles.picture}>
          <PostPicture post={entry.post} badgeSize={18} />
        </View>
        <View style={styles.text}>
          <Text style={[styles.title, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2}>
            {title}
          </Text>
          <ProgressLine progress={entry.progress} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${appText('continue_dismiss')}: ${title}`}
        onPress={onDismiss}
        hitSlop={6}
        style={styles.dismiss}
        testID="continue-dismiss"
      >
        <Feather name="x" size={16} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

/** Home's "Continue reading": up to five posts left part way, latest first; nothing when there are none. */
export function ContinueRow(): ReactElement | null {
  const memory = useReadingMemory();
  const styles = useStyles(stylesFor);
  const entries = memory.continueReading();
  if (entries.length === 0) return null;
  return (
    <View testID="continue-row">
      <Text style={[styles.heading, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
        {appText('continue_reading')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => (
          <ContinueCard key={entry.postId} entry={entry} onDismiss={() => memory.dismiss(entry.postId)} />
        ))}
      </ScrollView>
    </View>
  );
}

const CARD_WIDTH = 260;

const stylesFor = themedStyles((p) => ({
  heading: { color: p.text, fontSize: 17, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, ...cairo(700) },
  row: { paddingHorizontal: 8, paddingVertical: 4, gap: 10 },
  card: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    backgroundColor: p.surface,
    borderRadius: 10,
    boxShadow: p.cardShadow,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row' },
  picture: { width: 76, height: 84, backgroundColor: p.placeholder },
  text: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  title: { color: p.text, fontSize: 13, lineHeight: 20, ...cairo(600) },
  dismiss: { width: 32, alignItems: 'center', paddingTop: 6 },
}));
