import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  Text,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ListenController } from '../../controllers/listen_controller';
import { tr } from '../../lang_utils/translation';
import { MaterialIcons } from '../../platform/icons';
import { useController } from '../../state/bound';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { TITLE_BLOCK } from '../../utils/passages';
import type { BodyReading } from '../../widgets/html_body_style';

type Box = { top: number; height: number };

/** What the post screen's list can do for the reading: scroll. */
export type Scroller = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export type PostListening = {
  /** For the body while this post is being read. */
  reading: BodyReading | undefined;
  /** The title is the passage being read. */
  titleCurrent: boolean;
  /** The post's list, as its ref (a stable one: a new ref each render would be detached during every commit). */
  attachList: (list: Scroller | null) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTitleLayout: (event: LayoutChangeEvent) => void;
  onBodyLayout: (event: LayoutChangeEvent) => void;
  /** The reading of this post starts: follow it again. */
  follow: () => void;
  /** The "back to the reading" control, while the reader has scrolled away from the passage being read. */
  backToReading: ReactElement | null;
};

// Scrolls the app makes itself are not the reader scrolling away; a smooth scroll takes about this long.
const OWN_SCROLL_MS = 900;
// The passage is kept below the top by this share of the screen, so what was just read stays in sight.
const LEAD = 0.25;
// Space kept clear at the bottom (the player bar).
const BOTTOM_CLEAR = 120;

// The header of the post's list starts below the list's own top padding.
const LIST_PADDING = 8;

/**
 * The post screen's part in a reading of its post: the passage being read highlighted and kept in view as
 * reading moves on, unless the reader scrolls away from it (then a "back to the reading" control); a tap on a
 * passage reads on from it.
 */
export function usePostListening(postId: number | undefined): PostListening {
  const listen = useController(ListenController);
  const current = postId !== undefined && listen.postId === postId ? listen.current : undefined;
  const listRef = useRef<Scroller | null>(null);
  const attachList = useCallback((list: Scroller | null): void => {
    listRef.current = list;
  }, []);
  // Until the first scroll the list fills the screen below its bars.
  const { height } = useWindowDimensions();
  const place = useRef({ offset: 0, viewport: 0 });
  if (place.current.viewport === 0) place.current = { offset: 0, viewport: height };
  const bodyTop = useRef(0);
  const titleBox = useRef<Box | undefined>(undefined);
  const currentBox = useRef<Box | undefined>(undefined);
  const quietUntil = useRef(0);
  const awayRef = useRef(false);
  const [away, setAway] = useState(false);

  const setAwayTo = useCallback((next: boolean): void => {
    awayRef.current = next;
    setAway(next);
  }, []);
  const bringIntoView = useCallback((box: Box): void => {
    quietUntil.current = Date.now() + OWN_SCROLL_MS;
    listRef.current?.scrollToOffset({ offset: Math.max(0, box.top - place.current.viewport * LEAD), animated: true });
  }, []);
  const placed = useCallback(
    (box: Box): void => {
      currentBox.current = box;
      const { offset, viewport } = place.current;
      const inView = box.top >= offset && box.top + Math.min(box.height, viewport / 2) <= offset + viewport - BOTTOM_CLEAR;
      if (!awayRef.current && !inView) bringIntoView(box);
    },
    [bringIntoView],
  );
  const follow = useCallback((): void => {
    setAwayTo(false);
    // A scroll that brought the Listen control into view may report only now: it is not the reader leaving.
    quietUntil.current = Date.now() + OWN_SCROLL_MS;
    if (currentBox.current !== undefined) bringIntoView(currentBox.current);
  }, [setAwayTo, bringIntoView]);

  useEffect(() => listen.revealed.subscribe(follow), [listen, follow]);

  const titleCurrent = current?.block === TITLE_BLOCK;
  useEffect(() => {
    if (titleCurrent && titleBox.current !== undefined) placed(titleBox.current);
  }, [titleCurrent, placed]);

  const live = current !== undefined;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      place.current = { offset: contentOffset.y, viewport: layoutMeasurement.height };
      const box = currentBox.current;
      if (!live || box === undefined || Date.now() < quietUntil.current) return;
      // Away while the passage is off the screen; back once the reader scrolls to it again.
      const visible = box.top + box.height > contentOffset.y && box.top < contentOffset.y + layoutMeasurement.height;
      if (visible === awayRef.current) setAwayTo(!visible);
    },
    [live, setAwayTo],
  );

  const block = current === undefined || current.block === TITLE_BLOCK ? undefined : current.block;
  const blocks = listen.blocks;
  const reading = useMemo<BodyReading | undefined>(
    () =>
      live
        ? {
            blocks,
            current: block,
            onBlockPress: (index) => listen.readFromBlock(index),
            onCurrentPlace: ({ top, height }) => placed({ top: bodyTop.current + top, height }),
          }
        : undefined,
    [live, listen, blocks, block, placed],
  );

  return {
    reading,
    titleCurrent,
    attachList,
    onScroll,
    onTitleLayout: (event) => {
      const { y, height } = event.nativeEvent.layout;
      titleBox.current = { top: LIST_PADDING + y, height };
    },
    onBodyLayout: (event) => {
      bodyTop.current = LIST_PADDING + event.nativeEvent.layout.y;
    },
    follow,
    backToReading: live && away ? <BackToReading onPress={follow} /> : null,
  };
}

function BackToReading({ onPress }: { onPress: () => void }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.back} testID="back-to-reading">
      <MaterialIcons name="headset" size={18} color={palette.onBrand} />
      <Text style={styles.backText}>{tr('listen_back_to_reading')}</Text>
    </Pressable>
  );
}

const stylesFor = themedStyles((p) => ({
  back: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: p.brand,
    boxShadow: p.barShadow,
  },
  backText: { color: p.onBrand, fontSize: 14, ...cairo(600) },
}));
