/*
 * Draws the theme and text size pickers, and supplies the `Choices` row and the `keep` helper that
 * other settings reuse. A tap passes through `onChoose` to a function of the theme module, whose
 * promise goes to `keep`. The new value comes back through `useReadingChoice` and redraws the
 * marks and the sample text. `Choices` holds no selection of its own, so its caller must feed the
 * new value back as `selected`.
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRtl, tr, type TranslationKey } from '../../lang_utils/translation';
import {
  cairo,
  chooseTextSize,
  chooseTheme,
  TEXT_SCALES,
  TEXT_SIZES,
  THEME_CHOICES,
  themedStyles,
  useReadingChoice,
  useStyles,
  type TextSize,
  type ThemeChoice,
} from '../../theme';
import { log } from '../../logging/log';

/**
 * Typed as a full record, so a theme added to `ThemeChoice` does not compile until it has a label
 * here.
 */
const THEME_LABELS: Record<ThemeChoice, TranslationKey> = {
  system: 'theme_system',
  light: 'theme_light',
  dark: 'theme_dark',
};

const SIZE_LABELS: Record<TextSize, TranslationKey> = {
  small: 'text_small',
  default: 'text_default',
  large: 'text_large',
  largest: 'text_largest',
};

/**
 * Takes the promise of a write already under way and returns without waiting for it. The promise
 * must resolve to true when the value was stored; false leads to a log warning and nothing on the
 * screen.
 */
export function keep(write: Promise<boolean>): void {
  // The choice is applied either way; only keeping it for the next start failed.
  void write.then((kept) => {
    if (!kept) log.warn('settings: reading choice not stored');
  });
}

/**
 * The reader's scheme and text size, applied as soon as they are tapped and kept for the next start; `children`
 * are the section's further choices.
 */
export function ReadingSection({ children }: { children?: ReactNode }): ReactElement {
  const styles = useStyles(stylesFor);
  // Read through a hook so that a tap redraws this section. The sample's size is 14 times the
  // chosen scale: a scale of 1.5 gives 21.
  const choice = useReadingChoice();
  const align = isRtl() ? 'right' : 'left';
  return (
    <View style={styles.card} testID="reading-section">
      <Text style={[styles.heading, { textAlign: align }]} accessibilityRole="header">
        {tr('reading')}
      </Text>
      <Choices
        label={tr('theme')}
        options={THEME_CHOICES}
        labels={THEME_LABELS}
        selected={choice.theme}
        onChoose={(theme) => keep(chooseTheme(theme))}
        testID="theme-choice"
      />
      <Choices
        label={tr('text_size')}
        options={TEXT_SIZES}
        labels={SIZE_LABELS}
        selected={choice.textSize}
        onChoose={(size) => keep(chooseTextSize(size))}
        testID="text-size-choice"
      />
      <Text
        style={[styles.sample, { fontSize: 14 * TEXT_SCALES[choice.textSize], textAlign: align }]}
        testID="text-size-sample"
      >
        {tr('text_size_sample')}
      </Text>
      {children}
    </View>
  );
}

/**
 * `T` ties the options, labels, selection and callback to one set of strings, so the compiler
 * rejects a value that belongs to another setting.
 */
export type ChoicesProps<T extends string> = {
  label: string;
  /**
   * Drawn in this order. Each value is also the React key of its button, so the values must be
   * unique.
   */
  options: readonly T[];
  labels: Record<T, TranslationKey>;
  selected: T;
  /**
   * Called for a tap on the option already selected too, so it has to tolerate a repeat.
   */
  onChoose: (value: T) => void;
  /**
   * Identifies the group, and with the option appended each button: "theme-choice" and "dark" give
   * "theme-choice-dark".
   */
  testID: string;
};

/** A labelled row of mutually exclusive options. */
export function Choices<T extends string>({ label, options, labels, selected, onChoose, testID }: ChoicesProps<T>): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { textAlign: isRtl() ? 'right' : 'left' }]}>{label}</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
        {options.map((option) => {
          // Derived on each render from the caller's value. If `selected` is not among `options`,
          // no button is marked.
          const on = option === selected;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              // The web reads the checked state from aria-checked only.
              aria-checked={on}
              onPress={() => onChoose(option)}
              style={[styles.option, on && styles.optionOn]}
              testID={`${testID}-${option}`}
            >
              <Text style={[styles.optionText, on && styles.optionTextOn]} numberOfLines={1}>
                {tr(labels[option])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const stylesFor = themedStyles((p) => ({
  card: {
    margin: 8,
    padding: 16,
    gap: 14,
    borderRadius: 10,
    backgroundColor: p.surface,
    boxShadow: p.cardShadow,
  },
  heading: { color: p.accent, fontSize: 18, ...cairo(700) },
  group: { gap: 6 },
  label: { color: p.text, fontSize: 15, ...cairo(600) },
  options: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: p.divider,
    overflow: 'hidden',
  },
  option: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderStartWidth: StyleSheet.hairlineWidth,
    borderColor: p.divider,
  },
  optionOn: { backgroundColor: p.brand },
  optionText: { color: p.text, fontSize: 14, ...cairo(600) },
  optionTextOn: { color: p.onBrand },
  sample: { color: p.textMuted, ...cairo() },
}));
