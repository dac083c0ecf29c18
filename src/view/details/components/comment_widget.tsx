/*
 * Draws an approved comment as a row with a round avatar, the writer's name on one line and the
 * text on at most two. Name and text are cut to a maximum length before they reach the text
 * component, so a huge comment is not laid out in full merely to be hidden by the line limit. A
 * missing username shows as 'user' and a missing text as an empty line.
 */
import React, { type ReactElement } from 'react';
import { Image, View } from 'react-native';

import type { CommentInfo } from '../../../models/comments_model';
import { theme, themedStyles, type Palette } from '../../../theme';
import { clip, COMMENT_MAX, TITLE_MAX } from '../../../utils/clip';
import { SiteText } from '../../../widgets/site_text';

import profileImage from '../../../../assets/images/Profile Image.png';

/**
 * One comment; one that is not approved takes no space at all. The list hands down its palette: thousands of rows
 * each following the scheme on their own made the list too slow to build.
 */
export function CommentWidget({ comment, palette }: { comment: CommentInfo; palette: Palette }): ReactElement | null {
  const styles = stylesFor(palette);
  // Strict on purpose for the data: an approval that is undefined hides the comment just as false
  // does.
  if (comment.isApproved !== true) return null;
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.avatar}>
        <Image source={profileImage} style={styles.avatarImage} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.texts}>
        <SiteText numberOfLines={1} style={styles.name}>
          {clip(comment.user?.username ?? 'user', TITLE_MAX)}
        </SiteText>
        <SiteText numberOfLines={2} style={styles.comment}>
          {clip(comment.comment ?? '', COMMENT_MAX)}
        </SiteText>
      </View>
    </View>
  );
}

/**
 * Half of this is the corner radius, so 50 gives 25 and a full circle; the hidden overflow then
 * cuts the square picture to it.
 */
const AVATAR = 50;

const stylesFor = themedStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: p.brand,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  texts: { flex: 1, marginHorizontal: 8, justifyContent: 'center', alignItems: 'flex-start' },
  name: { ...theme.textTheme.bodyText1, color: p.text, fontSize: 16, textAlign: 'auto' },
  comment: { ...theme.textTheme.bodyText2, color: p.text, marginTop: 4, textAlign: 'auto' },
}));
