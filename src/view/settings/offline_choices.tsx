/*
 * Lets the reader control what the app downloads and stores. The picture choice is held outside
 * the component and read back through a hook, while the on/off choice lives in local state that
 * starts from the preferences. Both hand their write to `keep`, which only logs when the value was
 * not stored. The size line is measured asynchronously, and again when a keeping progresses or the
 * store has been cleared.
 */
import React, { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clearOfflineStore, keepProgress, offlineStoreUsage } from '../../cache/keep_offline';
import { isRtl, tr, type TranslationKey } from '../../lang_utils/translation';
import { useObservable } from '../../state/bound';
import { choosePictures, PICTURE_CHOICES, usePictureChoice, type PictureChoice } from '../../state/picture_policy';
import { cairo, themedStyles, useStyles } from '../../theme';
import { KEEP_OFFLINE_KEY, PreferencesServices } from '../../utils/preferences_services';
import { Choices, keep } from './reading_section';

const PICTURE_LABELS: Record<PictureChoice, TranslationKey> = {
  always: 'pictures_always',
  wifi: 'pictures_wifi',
  tap: 'pictures_tap',
};

type OnOff = 'on' | 'off';
const ON_OFF: readonly OnOff[] = ['on', 'off'];
const ON_OFF_LABELS: Record<OnOff, TranslationKey> = { on: 'choice_on', off: 'choice_off' };

/**
 * Binary megabytes with one decimal: 1572864 bytes give "1.5" and 0 gives "0.0".
 */
const megabytes = (bytes: number): string => (bytes / (1024 * 1024)).toFixed(1);

/** The Reading section's data choices: when pictures load, keeping saved posts offline, and the store's use. */
export function OfflineChoices(): ReactElement {
  const styles = useStyles(stylesFor);
  const pictures = usePictureChoice();
  // The preference only supplies the initial value. A change made to it elsewhere does not show
  // here while this component stays mounted.
  const [keepSaved, setKeepSaved] = useState<OnOff>(PreferencesServices.getBool(KEEP_OFFLINE_KEY) ? 'on' : 'off');
  // Undefined means not known: before the first measurement arrives, or after one failed. A single
  // space is then drawn in place of the figures.
  const [usage, setUsage] = useState<{ used: number; cap: number } | undefined>(undefined);
  const progress = useObservable(keepProgress);
  // Kept the same across renders because the effect below depends on it. A new function on each
  // render would run the effect each time, and every result sets state and renders again.
  const measure = useCallback(() => {
    // A failed measurement goes back to unknown instead of leaving an outdated figure on show.
    void offlineStoreUsage().then(setUsage, () => undefined);
  }, []);
  // Measured when shown and whenever a keeping moves on.
  useEffect(measure, [measure, progress]);
  const align = isRtl() ? 'right' : 'left';
  return (
    <>
      <Choices
        label={tr('pictures')}
        options={PICTURE_CHOICES}
        labels={PICTURE_LABELS}
        selected={pictures}
        onChoose={(choice) => keep(choosePictures(choice))}
        testID="pictures-choice"
      />
      <Choices
        label={tr('keep_saved_offline')}
        options={ON_OFF}
        labels={ON_OFF_LABELS}
        selected={keepSaved}
        onChoose={(value) => {
          // The mark moves before the write has finished, and stays moved even when the write
          // reports failure.
          setKeepSaved(value);
          keep(PreferencesServices.setBool(KEEP_OFFLINE_KEY, value === 'on'));
        }}
        testID="keep-offline-choice"
      />
      <View style={styles.group}>
        <Text style={[styles.label, { textAlign: align }]}>{tr('offline_store')}</Text>
        <View style={styles.row}>
          <Text style={[styles.usage, { textAlign: align }]} testID="offline-store-usage">
            {usage === undefined
              ? ' '
              : tr('offline_store_used').replace('{used}', megabytes(usage.used)).replace('{cap}', megabytes(usage.cap))}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void clearOfflineStore().then(measure)}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            testID="offline-store-clear"
          >
            <Text style={styles.clearText}>{tr('offline_store_clear')}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

const stylesFor = themedStyles((p) => ({
  group: { gap: 6 },
  label: { color: p.text, fontSize: 15, ...cairo(600) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  usage: { flex: 1, minWidth: 160, color: p.textMuted, fontSize: 14, ...cairo() },
  clear: { minHeight: 44, paddingHorizontal: 16, borderRadius: 8, borderWidth: 1, borderColor: p.divider, justifyContent: 'center' },
  pressed: { backgroundColor: p.pressed },
  clearText: { color: p.accent, fontSize: 14, ...cairo(700) },
}));
