/*
 * Building blocks shared by the account screens: top bar, title, links, the busy overlay and the
 * common page styles. Each piece takes its text and callbacks from the calling screen and keeps no
 * state of its own. Colours come from the theme palette through themed style sheets, and the parts
 * that have a side, the arrow and the title, follow the reading direction at render time.
 */
import { Feather } from '../../platform/icons';
import React, { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRtl, tr } from '../../lang_utils/translation';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';

/** The white bar of the account screens: a black back arrow and nothing else. */
export function AuthTopBar({ onBack }: { onBack: () => void }): ReactElement {
  // The arrow is chosen by hand for the reading direction: in a right-to-left language "back"
  // points right. The icon has no text, so the translated label is what screen readers announce
  // and what tests search for.
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={tr('back')} onPress={onBack} hitSlop={8} style={styles.back}>
        <Feather name={isRtl() ? 'arrow-right' : 'arrow-left'} size={24} color={palette.text} />
      </Pressable>
    </View>
  );
}

/**
 * Joins the lines into a single text node, so ['Create', 'new'] becomes "Create\nnew" and is
 * announced as one header rather than two.
 */
export function AuthTitle({ lines }: { lines: readonly string[] }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <Text style={[styles.title, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
      {lines.join('\n')}
    </Text>
  );
}

/** A text link in the brand colour. */
export function AuthLink({ text, onPress }: { text: string; onPress: () => void }): ReactElement {
  // The label is trimmed because a caller may pad the visible text with spaces; the accessible
  // name stays free of them.
  const styles = useStyles(stylesFor);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={text.trim()} onPress={onPress} hitSlop={6}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** "Don't have an account?" followed by its link, centred. */
export function AuthSwitchRow({ question, link, onPress }: { question: string; link: string; onPress: () => void }): ReactElement {
  // The space after the question is part of its text and is the only gap before the link. On a
  // narrow screen the row wraps, so the link can drop below the question.
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.switchRow}>
      <Text style={styles.question}>{question} </Text>
      <AuthLink text={link} onPress={onPress} />
    </View>
  );
}

/** Covers the whole form while a submission is under way; it takes every tap and cannot be dismissed. */
export function FormProgressOverlay(): ReactElement {
  // It fills its parent through absolute positioning, so it has to be rendered inside the page
  // view, beside the scroll view; within the scrolled content it would move with the form.
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <View style={styles.overlay} testID="form-progress" accessibilityViewIsModal>
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const authStylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32, gap: 16 },
}));

/** The page and content styles the account screens share. */
export function useAuthStyles(): ReturnType<typeof authStylesFor> {
  return useStyles(authStylesFor);
}

/**
 * The overlay's zIndex lifts it above its siblings in the page view.
 */
const stylesFor = themedStyles((p) => ({
  bar: { height: 56, backgroundColor: p.background, justifyContent: 'center', paddingHorizontal: 12 },
  back: { alignSelf: 'flex-start', padding: 4 },
  title: { color: p.accent, fontSize: 30, lineHeight: 44, marginBottom: 16, ...cairo(700) },
  link: { color: p.accent, fontSize: 15, ...cairo(700) },
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  question: { color: p.text, fontSize: 15, ...cairo() },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: p.busyVeil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
}));
