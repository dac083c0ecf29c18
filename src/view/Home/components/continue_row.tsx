/*
 * Shows the posts that the reading memory offers for continuing as a sideways row of cards under a
 * heading. The same memory object supplies the entries and takes the dismissal when a card is
 * removed, so the row holds no list of its own.
 */
import React, { type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { isRtl, tr } from '../../../lang_utils/translation';
import { cairo, themedStyles, useStyles } from '../../../theme';
import { useReadingMemory } from '../../../widgets/read_mark';
import { KeptPost } from '../../details/kept_post';

/** Home's "Continue reading": up to five posts left part way, latest first; nothing when there are none. */
export function ContinueRow(): ReactElement | null {
  const memory = useReadingMemory();
  const styles = useStyles(stylesFor);
  const entries = memory.continueReading();
  // Leaves out the heading too, so an empty list takes no space. The check comes after both hooks,
  // which must run on each render whether or not there are entries.
  if (entries.length === 0) return null;
  return (
    <View testID="continue-row">
      <Text style={[styles.heading, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
        {tr('continue_reading')}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => (
          <KeptPost key={entry.postId} entry={entry} look="card" removeKey="continue_dismiss" onRemove={() => memory.dismiss(entry.postId)} testID="continue-card" />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The spacing between cards comes from the row's gap.
 */
const stylesFor = themedStyles((p) => ({
  heading: { color: p.text, fontSize: 17, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, ...cairo(700) },
  row: { paddingHorizontal: 8, paddingVertical: 4, gap: 10 },
}));
