/*
 * Draws one remembered post as a narrow card or as a full-width row, with the same content in
 * both. The tile has two pressable parts side by side: the larger one opens the post, passing the
 * remembered copy as a draft, and the small cross reports a removal. Because neither sits inside
 * the other, a tap on the cross does not open the post. A finished post shows the read mark in
 * place of its progress line.
 */
import React, { type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { ReadingEntry } from '../../cache/reading_memory';
import { isRtl, tr } from '../../lang_utils/translation';
import { Feather } from '../../platform/icons';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { clip, TITLE_MAX } from '../../utils/clip';
import { PostPicture } from '../../widgets/post_picture';
import { ProgressLine, ReadMark } from '../../widgets/read_mark';
import { SiteText } from '../../widgets/site_text';
import { openScreen } from '../../state/screen_requests';

/**
 * The look and the removal wording are separate props, so a caller has to pass a pair that belongs
 * together; nothing here ties them.
 */
type Props = {
  entry: ReadingEntry;
  /** 'card': home's continue row; 'row': a line of the history. */
  look: 'card' | 'row';
  /** The remove button's words, followed by the title. */
  removeKey: 'continue_dismiss' | 'history_remove';
  /**
   * Called on a tap of the cross. The tile keeps no state, so it stays until the parent stops
   * rendering it.
   */
  onRemove: () => void;
  /**
   * Also the stem of the inner ids: 'kept' gives 'kept-title' and 'kept-remove'.
   */
  testID: string;
};

/** A post the reader opened before: its picture, title and how far it was read, and a button to let it go. */
export function KeptPost({ entry, look, removeKey, onRemove, testID }: Props): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Cut once here, so the visible title and the remove button's spoken label carry the same text.
  const title = clip(entry.post.title, TITLE_MAX);
  const card = look === 'card';
  return (
    <View style={[styles.frame, card ? styles.card : styles.row]} testID={testID}>
      {/* Named by what it shows: the title and how far it was read. */}
      <Pressable accessibilityRole="button" onPress={() => void openScreen('post', { id: entry.postId, draft: entry.post })} style={styles.open}>
        <View style={card ? styles.cardPicture : styles.rowPicture}>
          <PostPicture post={entry.post} badgeSize={18} />
        </View>
        <View style={styles.text}>
          <SiteText style={[card ? styles.cardTitle : styles.rowTitle, { textAlign: isRtl() ? 'right' : 'left' }]} numberOfLines={2} testID={`${testID}-title`}>
            {title ?? ''}
          </SiteText>
          {entry.finished ? <ReadMark read /> : <ProgressLine progress={entry.progress} />}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr(removeKey)}: ${title}`}
        onPress={onRemove}
        hitSlop={6}
        style={card ? styles.cardRemove : styles.rowRemove}
        testID={`${testID}-remove`}
      >
        <Feather name="x" size={card ? 16 : 18} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The pictures' fixed heights leave room for two title lines and the progress line: a card has 84,
 * less 12 of padding and 2 × 20 of title, which leaves 32; a row has 76, less 12 and 2 × 21, which
 * leaves 22. Raising a line height eats into that rest.
 */
const stylesFor = themedStyles((p) => ({
  frame: { flexDirection: 'row', backgroundColor: p.surface, borderRadius: 10, boxShadow: p.cardShadow, overflow: 'hidden' },
  card: { width: 260 },
  row: { marginVertical: 4 },
  open: { flex: 1, flexDirection: 'row' },
  cardPicture: { width: 76, height: 84, backgroundColor: p.placeholder },
  rowPicture: { width: 96, height: 76, backgroundColor: p.placeholder },
  text: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  cardTitle: { color: p.text, fontSize: 13, lineHeight: 20, ...cairo(600) },
  rowTitle: { color: p.text, fontSize: 14, lineHeight: 21, ...cairo(600) },
  cardRemove: { width: 32, alignItems: 'center', paddingTop: 6 },
  rowRemove: { width: 40, alignItems: 'center', justifyContent: 'center' },
}));
