/*
 * Draws a post's Listen button and, under it, the messages about speech voices. Mounting asks the
 * ListenController to check the device's voices; a press turns the post into readable form,
 * remembers the record and hands the reading to the controller. The component keeps no state of
 * its own: both messages come from the controller's fields, so they appear and go as those change.
 */
import React, { useEffect, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ListenController } from '../../controllers/listen_controller';
import { listenPostOf } from '../../controllers/listen_sources';
import { tr, isRtl } from '../../lang_utils/translation';
import type { TranslationKey } from '../../lang_utils/translation';
import type { SpeechLanguage } from '../../lang_utils/script_language';
import type { PostDataModel } from '../../models/post_model';
import { MaterialIcons } from '../../platform/icons';
import { voiceHelp } from '../../platform/speech';
import { useController } from '../../state/bound';
import { postState } from '../../state/post_state';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';

/**
 * Translation keys, not names: they go through tr at each use. The Record type makes the compiler
 * ask for an entry when SpeechLanguage gains a language.
 */
const LANGUAGE_NAMES: Record<SpeechLanguage, TranslationKey> = { en: 'language_en', ar: 'language_ar' };

/** What is missing and where to add it on this platform, one sentence per language without a voice. */
export function missingVoiceText(missing: readonly SpeechLanguage[]): string {
  // For ['en', 'ar'] this gives two sentences on two lines. An empty list gives an empty string,
  // which ListenControl takes as no notice to draw.
  return missing
    .map((language) => tr(`listen_no_voice_${voiceHelp}`).replaceAll('{language}', tr(LANGUAGE_NAMES[language])))
    .join('\n');
}

/**
 * The post's "Listen": reads the post aloud from its title, in place of whatever was being read. Says why when
 * the device has no voice at all, and which voice is missing when some passages cannot be read.
 */
export function ListenControl({ post, listKey, onStart }: { post: PostDataModel; listKey?: string; onStart?: () => void }): ReactElement {
  const listen = useController(ListenController);
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  useEffect(() => {
    // Not awaited: the button is drawn at once, and what the check finds reaches the control
    // through the controller.
    void listen.checkVoices();
  }, [listen]);
  const align = isRtl() ? 'right' : 'left';
  const start = (): void => {
    const readable = listenPostOf(post);
    // A post with nothing to read ends the press here, before onStart, so the caller is not told
    // of a reading that will not begin.
    if (readable === undefined) return;
    // The player's title opens the post by its id alone, without a draft, so the record has to be
    // remembered for that screen to draw at once.
    postState.remember([post]);
    onStart?.();
    void listen.listen(readable, { listKey });
  };
  // Without the undefined check, a post that has no id would match a controller that has no
  // notice, since undefined equals undefined.
  const notice = listen.noticePostId !== undefined && listen.noticePostId === post.id ? missingVoiceText(listen.missingVoices) : '';
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('listen')}
        onPress={start}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="listen-button"
      >
        <MaterialIcons name="headset" size={20} color={palette.onBrand} />
        <Text style={styles.buttonText}>{tr('listen')}</Text>
      </Pressable>
      {listen.noVoices === true ? (
        <Text style={[styles.why, { textAlign: align }]} accessibilityRole="alert" testID="listen-no-voices">
          {tr(`listen_no_voices_${voiceHelp}`)}
        </Text>
      ) : null}
      {notice !== '' ? (
        <View style={styles.notice} accessibilityRole="alert" testID="listen-voice-notice">
          <Text style={[styles.noticeText, { textAlign: align }]}>{notice}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={tr('close')} hitSlop={8} onPress={() => listen.dismissNotice()} style={styles.close}>
            <MaterialIcons name="close" size={18} color={palette.noticeText} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box aligns its children to the start, so the button is as wide as its content, while both
 * messages stretch to the full width. The button's radius of 20 is half its minimum height of 40,
 * which rounds its ends fully.
 */
const stylesFor = themedStyles((p) => ({
  box: { marginTop: 10, gap: 8, alignItems: 'flex-start' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: p.brand,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: p.onBrand, fontSize: 15, ...cairo(600) },
  why: { alignSelf: 'stretch', color: p.textMuted, fontSize: 13, ...cairo() },
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: p.noticeBorder,
    backgroundColor: p.noticeFill,
  },
  noticeText: { flex: 1, color: p.noticeText, fontSize: 13, ...cairo() },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
}));
