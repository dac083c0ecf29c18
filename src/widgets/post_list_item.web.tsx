import React, { memo, useContext, type CSSProperties, type KeyboardEvent, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import type { PostDataModel } from '../models/post_model';
import { glyph } from '../platform/icons';
import { useLayoutTextScale, usePalette, useTextScale } from '../theme';
import { clip, TITLE_MAX } from '../utils/clip';
import { CommonFunctions } from '../state/common_functions';
import { cardTitleSize, feedCardHeight } from './card_sizes';
import { CardMarksContext } from './card_marks';
import { FavoriteIcon, SavedIcon } from './favorite_icon';
import { PostPicture } from './post_picture';
import { useOpenPost } from './post_list_item_common';
import { ReadMark, readTitle, useIsRead } from './read_mark';
import { hasPendingMark, WaitingChip } from './waiting_chip';
import { PictureLoadOverlay } from './deferred_picture';
import { postPicture } from '../models/post_model';
import { usePictureLoads } from '../state/picture_policy';
import { usePostMarks, usePostViews } from '../state/use_post_marks';
import { addSheetOnce } from './web_sheet';

export { ViewsPill } from './views_pill';

const dates = new CommonFunctions();

// The feed card of the web, as plain elements over one sheet: a fling builds a card in every few frames, and the
// framework's views cost several times the elements they draw. It draws what the phones' card draws, in the same
// places (post_list_item.tsx); the heart and bookmark are the shared buttons. The lower part's bottom padding is
// room for the date row, which lies over it outside the card's button.
const SHEET = `
.pm-card{position:relative;display:flex;flex-direction:column;box-sizing:border-box;margin:6px 10px;border-radius:10px;overflow:hidden}
.pm-card-top{position:absolute;z-index:1;top:8px;inset-inline:8px;display:flex;flex-direction:row;justify-content:space-between;align-items:flex-start;pointer-events:none}
.pm-card-top-end{display:flex;flex-direction:column;gap:6px;margin-inline-start:auto;pointer-events:auto}
.pm-card-marks{display:flex;flex-direction:row;align-items:center;gap:6px}
.pm-card-open{flex:1 1 0%;display:flex;flex-direction:column;min-height:0;cursor:pointer}
.pm-card-upper{position:relative;flex:1 1 0%;display:flex;flex-direction:column;min-height:0}
.pm-card-lower{display:flex;flex-direction:column;padding:8px 12px 36px}
.pm-card-title{margin:0;font-family:Cairo_600SemiBold;white-space:pre-wrap;overflow-wrap:break-word;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.pm-card-date-row{position:absolute;inset-inline:12px;bottom:10px;height:22px;display:flex;flex-direction:row;align-items:center;gap:5px;pointer-events:none}
.pm-card-date{font-family:Cairo_400Regular;font-size:13px;line-height:20px}
.pm-badge{flex:0 1 auto;align-self:flex-start;min-width:0;box-sizing:border-box;padding:3px 10px;border-radius:6px;font-family:Cairo_700Bold;font-size:18px;line-height:26px;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.pm-pill{display:flex;flex-direction:row;align-items:center;height:30px;box-sizing:border-box;padding:0 10px;border-radius:15px;font-family:Cairo_600SemiBold;font-size:13px}
.pm-glyph{font-family:PelmorantIcons;font-weight:normal;font-style:normal;user-select:none}
`;

function Glyph({ code, size, color, style }: { code: string; size: number; color: string; style?: CSSProperties }): ReactElement {
  return (
    <span className="pm-glyph" aria-hidden style={{ fontSize: size, color, ...style }}>
      {code}
    </span>
  );
}

const VIEWS = glyph('MaterialIcons', 'visibility');
const CLOCK = glyph('Feather', 'clock');
const PILL_GLYPH: CSSProperties = { marginInlineEnd: 4 };
const LOAD_OVERLAY = { top: 0, bottom: '30%' };
const READ_OPACITY = readTitle.opacity;

/**
 * The large card of the feed: half a screen high, the picture with badge, heart, bookmark and views over it, the
 * title and date below. Opening the post counts one more view until the site's next count of it arrives.
 */
function PostListItemView({ post }: { post: PostDataModel }): ReactElement {
  addSheetOnce('pm-card', SHEET);
  const window = useWindowDimensions();
  const palette = usePalette();
  const { fontSize, lineHeight } = cardTitleSize(useTextScale());
  const layoutScale = useLayoutTextScale();
  const open = useOpenPost(post);
  const marks = useContext(CardMarksContext);
  // The marks the app knows of the post: the reader's lists, the toggles' answers, what waits to be sent.
  const known = usePostMarks(post.id);
  const views = usePostViews(post);
  const read = useIsRead(post.id);
  const picture = postPicture(post);
  const pictureLoads = usePictureLoads(picture);
  const title = clip(post.title, TITLE_MAX) ?? '';
  const align = isRtl() ? 'right' : 'left';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  // Nothing interactive inside another: the marks and the badge sit beside the card's button, not in it. The
  // order in the tree is the reading order (badge and marks, picture and title, date), mirrored in Arabic.
  return (
    <div
      className="pm-card"
      style={{ height: feedCardHeight(window, layoutScale), backgroundColor: palette.surface, boxShadow: palette.cardShadow }}
      data-testid="post-card"
    >
      <div className="pm-card-top">
        {post.category !== undefined ? (
          <div className="pm-badge" dir="auto" style={{ backgroundColor: palette.brand, color: palette.onBrand }} data-testid="category-badge">
            {post.category.name ?? ''}
          </div>
        ) : null}
        <div className="pm-card-top-end">
          <div className="pm-card-marks">
            <FavoriteIcon onPress={() => marks?.favorite(post)} marked={known.favorite} pending={known.pendingFavorite === true} />
            <SavedIcon onPress={() => marks?.saved(post)} marked={known.saved} pending={known.pendingSaved === true} />
            <div className="pm-pill" style={{ backgroundColor: palette.overPicture, color: palette.onPicture }} data-testid="views-pill" aria-label={`${views}`}>
              <Glyph code={VIEWS} size={18} color={palette.markIcon} style={PILL_GLYPH} />
              {views}
            </div>
          </div>
          {hasPendingMark(known) ? <WaitingChip /> : null}
        </div>
      </div>
      <div className="pm-card-open" role="button" tabIndex={0} aria-label={title} onClick={open} onKeyDown={onKeyDown}>
        <div className="pm-card-upper">
          <PostPicture post={post} testID="post-card-image" />
        </div>
        <div className="pm-card-lower" style={{ backgroundColor: palette.surface }}>
          <div className="pm-card-title" dir="auto" style={{ fontSize, lineHeight: `${lineHeight}px`, color: palette.text, textAlign: align, opacity: read ? READ_OPACITY : 1 }} data-testid="post-card-title">
            {title}
          </div>
        </div>
      </div>
      {/* Under data saver, until the picture is asked for: the button that loads it, beside the card's own. */}
      {pictureLoads ? null : <PictureLoadOverlay url={picture} style={LOAD_OVERLAY} />}
      <div className="pm-card-date-row">
        <Glyph code={CLOCK} size={13} color={palette.textMuted} />
        <span className="pm-card-date" dir="auto" style={{ color: palette.textMuted, textAlign: align }} data-testid="post-card-date">
          {dates.getDate(post.createdAt)}
        </span>
        <ReadMark read={read} />
      </div>
    </div>
  );
}

// Cards are rebuilt only when their post or position changes, not on every notification of the controller.
export const PostListItem = memo(PostListItemView);
