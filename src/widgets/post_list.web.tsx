import React, { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useScreenVisibility } from '../state/navigator';
import { useLayoutTextScale } from '../theme';
import { prepareArticleBodies } from './html_body_lazy';
import { ListKeyScope } from './list_key';
import { feedCardRow, rowSlot, rowSlots, visibleRows, type PostListProps } from './post_list_common';

/** Rows drawn beyond the window on each side, so a fling shows cards rather than blank space. */
const OVERSCAN = 2;
/** onEndReached fires when the last drawn row is this close to the end. */
const END_ROWS = 2;
/** A list still this long has come to rest: the posts in view are the ones a reader may open next. */
const REST_MS = 500;

/**
 * Every list of posts on the web: rows of a height known in advance, placed at fixed offsets, only those in view
 * (and a few beyond) built. No row is ever measured; only the header's size is watched, which changes rarely.
 * A scroll reads the scroll position and nothing else, so it never forces a layout.
 */
export function PostList({
  posts,
  listKey,
  renderItem,
  itemHeight = feedCardRow,
  textScale,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  onEndReached,
  initialOffset = 0,
  positionKey = 0,
  onScrollOffset,
  contentContainerStyle,
  testID = 'post-list',
}: PostListProps): ReactElement {
  const window = useWindowDimensions();
  const readerScale = useLayoutTextScale();
  const rowHeight = itemHeight(window, textScale ?? readerScale);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  // Where the reader was: restored on the first posts and whenever a frozen screen comes back (hidden, the
  // page forgets the scroll position of what it does not lay out).
  const lastTop = useRef(Math.max(0, initialOffset));
  // Drawn again only when another row comes into view, not on every scroll event: between, the browser moves
  // the rows itself. The rows are taken from `lastTop`, always where the list is.
  const [, setShownRows] = useState({ first: 0, last: -1 });
  const [viewport, setViewport] = useState(window.height);
  const [listTop, setListTop] = useState(0);
  const endReachedAt = useRef(-1);

  // Other content (another tab of the feed) starts where that content was left.
  const shownKey = useRef(positionKey);
  if (shownKey.current !== positionKey) {
    shownKey.current = positionKey;
    lastTop.current = Math.max(0, initialOffset);
  }

  const hasPosts = posts.length > 0;
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null || !hasPosts) return;
    if (Math.abs(node.scrollTop - lastTop.current) > 1) node.scrollTop = lastTop.current;
  }, [hasPosts, positionKey]);

  // The viewport and where the rows start: read when their sizes change, never on a scroll.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node === null) return undefined;
    const measure = (): void => {
      setViewport(node.clientHeight);
      const box = rowsBox.current;
      if (box !== null) setListTop(box.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    if (header.current !== null) observer.observe(header.current);
    return () => observer.disconnect();
  }, [hasPosts]);

  const geometry = useRef({ viewport, listTop, rowHeight, count: posts.length });
  geometry.current = { viewport, listTop, rowHeight, count: posts.length };
  const shownPosts = useRef(posts);
  shownPosts.current = posts;
  // At rest, the bodies of the posts in view are made ready to draw, while the page is idle.
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const preparing = useRef(false);
  const restAgain = useRef(() => {
    clearTimeout(rest.current);
    // Moving again: what was still to prepare waits for the next rest, so no piece runs into a frame of the fling.
    if (preparing.current) {
      preparing.current = false;
      prepareArticleBodies([]);
    }
    rest.current = setTimeout(() => {
      // A list covered by a post (opened within the wait) has no cards in view.
      const node = scroller.current;
      if (node === null || (node.offsetParent === null && node.getClientRects().length === 0)) return;
      const { viewport: height, listTop: start, rowHeight: row, count } = geometry.current;
      const { first: top, last: bottom } = visibleRows(lastTop.current, height, start, row, count, 0);
      // The cards in view and the next one down, where a reader goes on to.
      preparing.current = true;
      prepareArticleBodies(shownPosts.current.slice(top, bottom + 2).map((post) => post.content ?? ''));
    }, REST_MS);
  });
  useEffect(() => {
    if (hasPosts) restAgain.current();
  }, [hasPosts, positionKey, viewport]);
  // Back from a post: the list rests in view again (opening a post ended what was being prepared).
  useScreenVisibility({ onShownAgain: () => restAgain.current() });
  useEffect(() => () => clearTimeout(rest.current), []);
  const requested = useRef({ first: 0, last: -1 });
  const frame = useRef<number | undefined>(undefined);
  useEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);
  // The position is read once a frame, in the frame's own callbacks (as the browser has just laid it out), and
  // the rows are drawn again only when another row comes into view. A passive listener of the page's own: the
  // framework's event system would handle every scroll event of a fling.
  const scrollOffsetTo = useRef(onScrollOffset);
  scrollOffsetTo.current = onScrollOffset;
  useEffect(() => {
    const node = scroller.current;
    if (node === null) return undefined;
    const onScroll = (): void => {
      if (frame.current !== undefined) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        const top = node.scrollTop;
        // A hidden list (its screen covered) is reset to the top by the page: that is not where the reader left
        // it. Only a move to the very top can be that, and only then is the layout read.
        if (top === 0 && node.offsetParent === null && node.getClientRects().length === 0) return;
        lastTop.current = top;
        const { viewport: height, listTop: start, rowHeight: row, count } = geometry.current;
        const next = visibleRows(top, height, start, row, count, OVERSCAN);
        if (next.first !== requested.current.first || next.last !== requested.current.last) {
          requested.current = next;
          // New rows are built in slices between frames; the rows drawn ahead cover the scroll meanwhile.
          startTransition(() => setShownRows(next));
        }
        scrollOffsetTo.current?.(top);
        restAgain.current();
      });
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);

  const { first, last } = visibleRows(lastTop.current, viewport, listTop, rowHeight, posts.length, OVERSCAN);
  const nearEnd = hasPosts && last >= posts.length - 1 - END_ROWS;
  useEffect(() => {
    // Once per length: the next page answers with a longer list.
    if (!nearEnd || onEndReached === undefined || endReachedAt.current === posts.length) return;
    endReachedAt.current = posts.length;
    onEndReached();
  }, [nearEnd, onEndReached, posts.length]);

  // A row leaving the window hands its elements to the row coming in (the same slot): the framework updates a
  // card's texts and picture rather than building a new card and dropping the old one.
  const slots = rowSlots(viewport, rowHeight, OVERSCAN);
  const rows: ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    const post = posts[index];
    if (post === undefined) continue;
    rows.push(
      <Row key={rowSlot(index, slots)} shows={post} top={index * rowHeight} height={rowHeight}>
        {renderItem(post, index)}
      </Row>,
    );
  }

  return (
    <ListKeyScope listKey={listKey} posts={posts}>
      <div ref={scroller} data-testid={testID} style={scrollerStyle}>
        <View style={contentContainerStyle}>
          <div ref={header}>{ListHeaderComponent}</div>
          {hasPosts ? (
            <div ref={rowsBox} style={{ position: 'relative', height: posts.length * rowHeight }}>
              {rows}
            </div>
          ) : (
            ListEmptyComponent
          )}
          {ListFooterComponent}
        </View>
      </div>
    </ListKeyScope>
  );
}

/**
 * One slot of the list, showing the post at `top`. When the slot takes another post while the reader's focus is in
 * it, the focus leaves (as it would leave a card taken off the page) rather than stay on a different post.
 */
function Row({ shows, top, height, children }: { shows: unknown; top: number; height: number; children: ReactNode }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(shows);
  useLayoutEffect(() => {
    if (shown.current === shows) return;
    shown.current = shows;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && box.current?.contains(focused) === true) focused.blur();
  }, [shows]);
  return (
    <div ref={box} style={{ ...rowStyle, top, height }}>
      {children}
    </div>
  );
}

const scrollerStyle: React.CSSProperties = {
  flex: '1 1 0px',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  // The rows' paint and layout stay inside the list.
  contain: 'content',
  WebkitOverflowScrolling: 'touch',
};

const rowStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  // Each row is laid out on its own (its size is given): a card coming in or changing lays out only itself. No
  // paint containment: the card's shadow reaches past the row.
  contain: 'size layout style',
  display: 'flex',
  flexDirection: 'column',
};
