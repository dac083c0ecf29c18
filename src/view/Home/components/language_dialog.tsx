import React, { useState, type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { LocalizationService, tr } from '../../../lang_utils/translation';
import { restartWith } from '../../../state/screen_requests';
import { cairo, themedStyles, useStyles } from '../../../theme';
import { LANGUAGE_KEY, PreferencesServices } from '../../../utils/preferences_services';
import { log } from '../../../logging/log';
import { dialogFrame } from '../../../widgets/confirm_dialog';

/**
 * Stores the language, switches the interface to it at once and starts again at the splash, so the new home
 * screen loads everything in that language.
 */
export async function chooseLanguage(language: string): Promise<void> {
  log.debug('language chosen');
  await PreferencesServices.setString(LANGUAGE_KEY, language);
  LocalizationService.changeLocale(language);
  // Let the interface redraw in the new direction while the home controller is still alive, then close it with
  // the home screen: a redraw of a closed home screen would have no controller to show.
  await new Promise((resolve) => setTimeout(resolve, 0));
  restartWith('splash');
}

/** The dialog listing the two languages by their own names. */
export function LanguageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }): ReactElement {
  const styles = useStyles(stylesFor);
  const [busy, setBusy] = useState(false);
  const choose = async (language: string): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      await chooseLanguage(language);
      onClose();
    } catch (error) {
      // The choice could not be stored: the dialog stays and nothing changes.
      log.warn('language: write failed', error);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={tr('choose_your_language')}>
        <Pressable style={styles.dialog} onPress={() => undefined} testID="language-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {tr('choose_your_language')}
          </Text>
          {LocalizationService.langs.map((language, index) => (
            <View key={language}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => void choose(language)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                testID="language-option"
              >
                <Text style={styles.language}>{language}</Text>
              </Pressable>
            </View>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const stylesFor = themedStyles((p) => ({
  backdrop: dialogFrame(p).backdrop,
  dialog: { ...dialogFrame(p).dialog, paddingTop: 20, paddingBottom: 8, paddingHorizontal: 8 },
  title: { color: p.text, fontSize: 20, paddingHorizontal: 16, marginBottom: 8, textAlign: 'center', ...cairo(700) },
  divider: { height: 1, backgroundColor: p.dialogDivider, marginHorizontal: 8 },
  row: { paddingVertical: 14, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: p.pressed },
  language: { color: p.text, fontSize: 17, textAlign: 'center', ...cairo(600) },
}));
