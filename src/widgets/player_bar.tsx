/*
 * Draws a control bar whose playback state comes from props; the one thing it keeps itself is
 * whether the speed choices are open. Apart from opening and closing those choices, a tap calls
 * one of the parent's callbacks, and the bar looks different once new props arrive, not before.
 * The speed choices open above the controls, and a second row below them appears when there is
 * text about what follows or a stop-after choice to offer.
 */
import React, { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr, isRtl } from '../lang_utils/translation';
import { MaterialIcons } from '../platform/icons';
import type { IconName } from '../platform/icon_names';
import { cairo, themedStyles, usePalette, useStyles } from '../theme';

export type PlayerBarProps = {
  /**
   * While `starting` is set the visible text is the loading message instead, but the button's
   * accessible name still carries this title.
   */
  title: string;
  /** Reading now (Pause shows); false while paused (Resume shows). */
  playing: boolean;
  /** Looking up the next post or its voices. */
  starting: boolean;
  /**
   * Compared with `===` against the entries of `speeds`; a value that is not among them leaves no
   * choice checked, though its label still shows beside the speed button.
   */
  speed: number;
  /**
   * Drawn in the order given. Each value is also the React key and part of the test ID of its
   * choice, so it must not occur twice.
   */
  speeds: readonly number[];
  /** "Up next: ..." or why nothing follows; undefined to show nothing. */
  upNext: string | undefined;
  /**
   * Has no visible effect while `canStopAfter` is false, as the checkbox is then not drawn.
   */
  stopAfterThis: boolean;
  /** Only when a next post would be read. */
  canStopAfter: boolean;
  /**
   * Added to the bar's own 4 of bottom padding: an inset of 34 gives 38, so the controls stay
   * above that space while the bar's background fills it.
   */
  bottomInset: number;
  onOpen: () => void;
  /**
   * Serves both Pause and Resume. It is told nothing about which one was showing, so the parent
   * decides from its own state.
   */
  onToggle: () => void;
  onStop: () => void;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Called for the speed already in use too, when the reader taps the checked choice; the parent
   * should accept the same value again.
   */
  onSpeed: (speed: number) => void;
  /**
   * Receives the wanted new value, not a bare toggle: with `stopAfterThis` true a tap passes
   * false.
   */
  onStopAfter: (on: boolean) => void;
};

/** A speed as shown and named: "1.5x". */
export const speedLabel = (speed: number): string => `${speed}x`;

/**
 * The slim player that stays while the reader browses: the post's title (tap to open it at the passage), the
 * passage controls, the speed, and what comes next.
 */
export function PlayerBar(props: PlayerBarProps): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Changed through an updater function by both the speed button and the value beside it, so
  // either one opens the choices and closes them again.
  const [choosing, setChoosing] = useState(false);
  // Turns the text alignment and swaps the two skip icons, but not their callbacks: in
  // right-to-left the first skip button draws 'skip-next' and still calls `onPrevious`.
  const rtl = isRtl();
  // Shared by the controls that are a lone icon, so they get the same size and pressed look. The
  // icon carries no text, which makes `label` the name a screen reader announces. With `hitSlop`
  // the 44-wide button reacts to touches up to 4 beyond each edge.
  const button = (icon: IconName<'MaterialIcons'>, label: string, onPress: () => void, testID: string): ReactElement => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={palette.accent} />
    </Pressable>
  );
  // The toggle shows Pause while `starting` even if `playing` is false, so a lookup under way can
  // be interrupted rather than offered for resuming. In the last row the text is drawn even when
  // `upNext` is undefined: the empty element still takes the free width and keeps the checkbox at
  // the end of the row.
  return (
    <View style={[styles.bar, { paddingBottom: 4 + props.bottomInset }]} accessibilityRole="toolbar" aria-label={tr('listen_player')} testID="player-bar">
      {choosing ? (
        <View style={styles.speeds} accessibilityRole="radiogroup" accessibilityLabel={tr('listen_speed')} testID="speed-choices">
          {props.speeds.map((speed) => {
            const on = speed === props.speed;
            return (
              <Pressable
                key={speed}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => {
                  // Reports the choice first, then closes the row. The checked mark and the shown
                  // value follow `props.speed`, so they move when the parent passes the new speed
                  // back.
                  props.onSpeed(speed);
                  setChoosing(false);
                }}
                style={[styles.speedChoice, on && styles.speedChoiceOn]}
                testID={`speed-${speed}`}
              >
                <Text style={[styles.speedText, on && styles.speedTextOn]}>{speedLabel(speed)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('listen_open_post', { title: props.title })}
          onPress={props.onOpen}
          style={styles.titleBox}
          testID="player-title"
        >
          <MaterialIcons name="headset" size={20} color={palette.accent} />
          <Text style={[styles.title, { textAlign: rtl ? 'right' : 'left' }]} numberOfLines={1}>
            {props.starting ? tr('loading') : props.title}
          </Text>
        </Pressable>
        {/* Skips keep their direction in right-to-left: "previous" is the passage read before, at the start side. */}
        {button(rtl ? 'skip-next' : 'skip-previous', tr('listen_previous'), props.onPrevious, 'player-previous')}
        {props.playing || props.starting
          ? button('pause', tr('listen_pause'), props.onToggle, 'player-toggle')
          : button('play-arrow', tr('listen_resume'), props.onToggle, 'player-toggle')}
        {button(rtl ? 'skip-previous' : 'skip-next', tr('listen_next'), props.onNext, 'player-next')}
        {/* The value beside its button, not in it: the button's name is "Speed", the chooser says which is on. */}
        <View style={styles.speedBox}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('listen_speed')}
            aria-expanded={choosing}
            onPress={() => setChoosing((open) => !open)}
            style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
            testID="player-speed"
          >
            <MaterialIcons name="speed" size={24} color={palette.accent} />
          </Pressable>
          <Text style={styles.speedValue} onPress={() => setChoosing((open) => !open)} testID="player-speed-value">
            {speedLabel(props.speed)}
          </Text>
        </View>
        {button('stop', tr('listen_stop'), props.onStop, 'player-stop')}
      </View>
      {props.upNext !== undefined || props.canStopAfter ? (
        <View style={styles.row}>
          <Text style={[styles.upNext, { textAlign: rtl ? 'right' : 'left' }]} numberOfLines={1} testID="player-up-next">
            {props.upNext ?? ''}
          </Text>
          {props.canStopAfter ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: props.stopAfterThis }}
              aria-checked={props.stopAfterThis}
              onPress={() => props.onStopAfter(!props.stopAfterThis)}
              style={styles.stopAfter}
              testID="player-stop-after"
            >
              <View style={[styles.check, props.stopAfterThis && styles.checkOn]}>
                {props.stopAfterThis ? <MaterialIcons name="check" size={14} color={palette.onBrand} /> : null}
              </View>
              <Text style={styles.stopAfterText}>{tr('listen_stop_after')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `title` and `upNext` take the width the fixed controls leave and are cut to one line, so a long
 * title cannot push the buttons out. The minimum width of `speedValue` keeps the row steady when a
 * short label such as "1x" gives way to a slightly longer one.
 */
const stylesFor = themedStyles((p) => ({
  bar: {
    backgroundColor: p.raised,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: p.divider,
    paddingHorizontal: 8,
    paddingTop: 4,
    boxShadow: p.barShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 4 },
  title: { flex: 1, color: p.text, fontSize: 15, ...cairo(600) },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { backgroundColor: p.pressed },
  speedBox: { flexDirection: 'row', alignItems: 'center' },
  speedValue: { minWidth: 34, color: p.accent, fontSize: 13, ...cairo(700) },
  speeds: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  speedChoice: {
    minWidth: 52,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: p.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedChoiceOn: { backgroundColor: p.brand, borderColor: p.brand },
  speedText: { color: p.text, fontSize: 14, ...cairo(600) },
  speedTextOn: { color: p.onBrand },
  upNext: { flex: 1, color: p.textMuted, fontSize: 13, paddingHorizontal: 4, ...cairo() },
  stopAfter: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 4 },
  check: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: p.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: p.brand, borderColor: p.brand },
  stopAfterText: { color: p.text, fontSize: 13, ...cairo(600) },
}));
