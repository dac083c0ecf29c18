import React, { useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PostReading, SAVE_EVERY_MS } from '../../controllers/post_reading';
import { tr } from '../../lang_utils/translation';
import type { PostDataModel } from '../../models/post_model';
import { drawnPassages, type Box } from '../../platform/passage_boxes';
import { useObservable } from '../../state/bound';
import { useScreenVisibility } from '../../state/navigator';
import { cairo, themedStyles, useStyles } from '../../theme';
import type { PassageLayouts } from '../../widgets/html_body_places';

/** The space the post's list keeps above its first row (its content padding). */
export const LIST_TOP_PADDING = 8;
const RESTORE_TRY_MS = 120;
const MEASURE_SETTLE_MS = 250;
const NOTICE_MS = 10_000;

export type ReadingPlaceView = {
  reading: PostReading;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The view around the body: where it sits in the list and how high it is. */
  bodyRef: RefObject<React.ComponentRef<typeof View> | null>;
  onBodyLayout: (event: LayoutChangeEvent) => void;
  /** For the body's blocks on phones. */
  passages: PassageLayouts;
  startOver: () => void;
};

/**
 * Wires the post's list and body to its reading place: the scroll position and the body's passages go in, the
 * kept place comes back as a scroll, and the place is kept every few seconds and when the reader leaves.
 */
/** What the hook needs of the post's list. */
export type ScrollsTo = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export function useReadingPlace(post: PostDataModel, list: RefObject<ScrollsTo | null>, askedPassage?: number): ReadingPlaceView {
  const [reading] = useState(() => new PostReading(post, undefined, undefined, askedPassage));
  const bodyRef = useRef<React.ComponentRef<typeof View>>(null);
  const reported = useRef<Box[]>([]);
  const atLeast = useObservable(reading.layOutAtLeast);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const measureTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Measuring the drawn passages lays the page out: it is done when the body's layout changed (its later pieces,
  // a text size) and while going back to a kept place, never on a scroll (a long body has thousands of them).
  const measure = (): void => {
    const drawn = drawnPassages(bodyRef.current, reported.current);
    // A body already gone (the screen closing) keeps the passages measured last.
    if (drawn.complete || drawn.boxes.length > 0) reading.onPassages(drawn);
  };

  useEffect(() => {
    let live = true;
    let restore: ReturnType<typeof setInterval> | undefined;
    const stopRestore = (): void => {
      clearInterval(restore);
      restore = undefined;
    };
    void reading.start().then(() => {
      if (!live || !reading.restoring) return;
      // Going back to the kept place once its passage is drawn (or until the reading gives up on it).
      restore = setInterval(() => {
        measure();
        const offset = reading.restoreOffset();
        if (offset !== undefined) {
          list.current?.scrollToOffset({ offset, animated: false });
          reading.arrived();
        }
        if (!reading.restoring) stopRestore();
      }, RESTORE_TRY_MS);
    });
    return () => {
      live = false;
      stopRestore();
      clearTimeout(saveTimer.current);
      clearTimeout(measureTimer.current);
      reading.close();
    };
    // The reading, the list and the body live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reading]);

  useScreenVisibility({ onHidden: () => reading.save() });

  const passages = useMemo<PassageLayouts>(
    () => ({
      report: (index, top, height) => {
        reported.current[index] = { top, height };
      },
      atLeast,
    }),
    [atLeast],
  );

  return {
    reading,
    bodyRef,
    passages,
    onScroll: (event) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      reading.onScroll(contentOffset.y, layoutMeasurement.height);
      // The place is kept a few seconds after the reader moves (at most that often), and when the screen goes: a
      // post left open runs no timer.
      saveTimer.current ??= setTimeout(() => {
        saveTimer.current = undefined;
        reading.save();
      }, SAVE_EVERY_MS);
    },
    onBodyLayout: (event) => {
      const { y, height } = event.nativeEvent.layout;
      reading.onBodyLayout(LIST_TOP_PADDING + y, height);
      // Once the layout settles (a long body's pieces come one after another).
      clearTimeout(measureTimer.current);
      measureTimer.current = setTimeout(measure, MEASURE_SETTLE_MS);
    },
    startOver: () => {
      reading.startOver();
      list.current?.scrollToOffset({ offset: 0, animated: true });
    },
  };
}

/** The thin bar under the title bar: how much of the article has come onto the screen. */
export function ReadingProgressBar({ reading }: { reading: PostReading }): ReactElement {
  const styles = useStyles(stylesFor);
  const progress = useObservable(reading.progress);
  return (
    <View
      role="progressbar"
      aria-label={tr('reading_progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      accessibilityValue={{ min: 0, max: 100, now: progress }}
      style={styles.track}
      testID="reading-progress"
    >
      <View style={[styles.fill, { width: `${progress}%` }]} />
    </View>
  );
}

/** "Continuing where you left off", with "Start from the top"; it goes by itself after a few seconds. */
export function ContinuingNotice({ place }: { place: ReadingPlaceView }): ReactElement | null {
  const styles = useStyles(stylesFor);
  const shown = useObservable(place.reading.resumed);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => place.reading.hideNotice(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown, place.reading]);
  if (!shown) return null;
  return (
    <View style={styles.noticeLayer} pointerEvents="box-none">
      <View style={styles.notice} accessibilityRole="alert" testID="continuing-notice">
        <Text style={styles.noticeText}>{tr('continuing_where_left')}</Text>
        <Pressable accessibilityRole="button" onPress={place.startOver} hitSlop={8} style={styles.noticeButton} testID="start-from-top">
          <Text style={styles.noticeButtonText}>{tr('start_from_top')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  track: { height: 3, backgroundColor: p.divider, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: p.accent },
  noticeLayer: { position: 'absolute', top: 12, start: 0, end: 0, alignItems: 'center', zIndex: 3 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '92%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: p.noticeFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: p.noticeBorder,
    boxShadow: p.cardShadow,
  },
  noticeText: { color: p.noticeText, fontSize: 14, ...cairo(600) },
  noticeButton: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 12, backgroundColor: p.brand },
  noticeButtonText: { color: p.onBrand, fontSize: 13, ...cairo(600) },
}));
