/*
 * Shows what the reader did to a post that has not fully gone through: comments held in the outbox
 * or already sent from it, and changes of the favourite and saved marks. Both views subscribe to
 * shared state, read it afresh on each render and draw nothing when there is nothing to tell, so a
 * parent can place them unconditionally. The post id may still be undefined, and the hooks run
 * before any early return to keep their order the same between renders.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { outbox } from '../../../cache/app_outbox';
import { isRtl } from '../../../lang_utils/translation';
import { useObservable } from '../../../state/bound';
import { usePostMarks } from '../../../state/use_post_marks';
import { theme, themedStyles, useStyles } from '../../../theme';
import { clip, COMMENT_MAX } from '../../../utils/clip';
import { markLabel, WaitingChip } from '../../../widgets/waiting_chip';

/**
 * The reader's comments on this post made offline: "waiting to send" until they are sent, then the site's note
 * on each (for instance that it shows after review).
 */
export function OutboxComments({ postId }: { postId: number | undefined }): ReactElement | null {
  const styles = useStyles(stylesFor);
  // The two reads below are plain calls that subscribe to nothing; this version is what redraws
  // the list when a comment moves from waiting to sent.
  useObservable(outbox.version);
  if (postId === undefined) return null;
  const waiting = outbox.waitingComments(postId);
  const sent = outbox.sentComments(postId);
  // Returning null rather than an empty list also drops the list's bottom margin of 8.
  if (waiting.length === 0 && sent.length === 0) return null;
  const align = isRtl() ? 'right' : 'left';
  return (
    <View style={styles.list}>
      {waiting.map((item) => (
        <View key={item.id} style={styles.row} testID="waiting-comment">
          <Text style={[styles.comment, { textAlign: align }]} numberOfLines={3}>
            {clip(item.comment, COMMENT_MAX)}
          </Text>
          <WaitingChip testID="waiting-comment-chip" />
        </View>
      ))}
      {sent.map((item) => (
        <View key={item.id} style={styles.row} testID="sent-comment">
          <Text style={[styles.comment, { textAlign: align }]} numberOfLines={3}>
            {clip(item.comment, COMMENT_MAX)}
          </Text>
          {item.note !== '' ? (
            <Text style={[styles.note, { textAlign: align }]} testID="sent-comment-note">
              {item.note}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The post's own marks while a change of them waits to be sent (the post screen has no mark buttons). */
export function PendingMarks({ postId }: { postId: number | undefined }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const marks = usePostMarks(postId);
  // Holds at most two labels. The label text is also the React key, so the favourite and saved
  // labels must differ.
  const lines: string[] = [];
  // A pending change can go either way, so the label gets the current value as well: favorite
  // false with pendingFavorite true is a removal still waiting to be sent. An undefined value
  // counts as false.
  if (marks.pendingFavorite === true) lines.push(markLabel('favorite', marks.favorite === true, true));
  if (marks.pendingSaved === true) lines.push(markLabel('saved', marks.saved === true, true));
  if (lines.length === 0) return null;
  return (
    <View style={styles.marks} testID="post-pending-marks">
      {lines.map((line) => (
        <Text key={line} style={[styles.note, { textAlign: isRtl() ? 'right' : 'left' }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * One set of styles serves both views: the note style is used for the site's answer under a sent
 * comment and for the pending mark lines.
 */
const stylesFor = themedStyles((p) => ({
  list: { gap: 8, marginBottom: 8 },
  row: { padding: 8, borderRadius: 6, backgroundColor: p.surface, borderWidth: 1, borderColor: p.divider, gap: 6 },
  comment: { ...theme.textTheme.bodyText2, color: p.text },
  note: { ...theme.textTheme.bodyText2, color: p.textMuted, fontSize: 13 },
  marks: { marginTop: 6, gap: 2 },
}));
