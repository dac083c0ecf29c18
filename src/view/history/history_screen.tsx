/*
 * Shows the reader's opened posts grouped under day headings, with a way to remove one or clear
 * them all. Nothing is fetched here: the view reads the entries from the reading memory at each
 * draw, groups them by the time they were opened, and titles each group relative to a moment fixed
 * when the view was mounted. Removing and clearing act on that same memory, not on a local copy.
 */
import React, { useState, type ReactElement } from 'react';
import { Pressable, SectionList, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { daysAgo, groupByDay } from '../../cache/history_days';
import { isRtl, tr } from '../../lang_utils/translation';
import { Feather } from '../../platform/icons';
import { Screen } from '../../state/navigator';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { CommonFunctions } from '../../state/common_functions';
import { AppBar } from '../../widgets/app_bar';
import { useReadingMemory } from '../../widgets/read_mark';
import { KeptPost } from '../details/kept_post';
import { EmptyText } from '../../widgets/status_views';

/** The posts the reader opened, latest first, by day; from the reading memory, so offline too. */
export class HistoryScreen extends Screen {
  protected build(): ReactElement {
    return <HistoryView />;
  }
}

/**
 * One instance serves every heading, as it is only used to format dates.
 */
const dates = new CommonFunctions();

/** "Today", "Yesterday", or the day's date as every date of the app is written. */
function dayTitle(at: number, now: number): string {
  // An entry opened on the current day gives 0 and one from the day before gives 1; anything else
  // falls through to the written date.
  const ago = daysAgo(at, now);
  if (ago === 0) return tr('today');
  if (ago === 1) return tr('yesterday');
  // The formatter is handed an ISO string, so the time must be a valid one: toISOString throws a
  // RangeError otherwise.
  return dates.getDate(new Date(at).toISOString());
}

function HistoryView(): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const memory = useReadingMemory();
  const entries = memory.history();
  // Today, as when the screen opened: the day headings need nothing finer.
  const [now] = useState(Date.now);
  // Each group becomes a section. Its day serves as the key and its time only feeds the title, so
  // two sections stay apart even if their titles were to read alike.
  const sections = groupByDay(entries, (entry) => entry.openedAt).map((day) => ({
    key: day.day,
    title: dayTitle(day.at, now),
    data: day.entries,
  }));
  // With nothing to clear, the app bar gets null and shows no bin. The icon has no text, so the
  // accessibility label is what names the button to a screen reader.
  const clear =
    entries.length === 0 ? null : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('history_clear')}
        onPress={() => memory.clearHistory()}
        hitSlop={8}
        testID="history-clear"
      >
        <Feather name="trash-2" size={22} color={palette.onBrand} />
      </Pressable>
    );
  // The empty text replaces the list as soon as the last entry is gone, whether it was removed
  // singly or cleared with the rest. Rows are keyed and removed by the same post id, so a removal
  // hits the entry its row shows.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="history-screen">
      <AppBar tone="brand" title={tr('history')} trailing={clear} />
      {entries.length === 0 ? (
        <EmptyText text={tr('history_empty')} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(entry) => String(entry.postId)}
          renderSectionHeader={({ section }) => (
            <Text style={[styles.day, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <KeptPost entry={item} look="row" removeKey="history_remove" onRemove={() => memory.remove(item.postId)} testID="history-row" />
          )}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.list}
          testID="history-list"
        />
      )}
    </SafeAreaView>
  );
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  list: { paddingHorizontal: 10, paddingBottom: 16 },
  day: { color: p.text, fontSize: 16, paddingTop: 14, paddingBottom: 6, paddingHorizontal: 4, ...cairo(700) },
}));
