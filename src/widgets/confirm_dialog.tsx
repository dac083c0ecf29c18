/*
 * Draws the request held in `confirmSlot` as a modal dialog, and nothing while the slot is empty.
 * The host observes the slot, so a request placed there opens the dialog, and its ways out report
 * through the request's own `answer`, with true for confirming and false otherwise. The host does
 * not empty the slot itself: the dialog stays up until the slot's value becomes undefined.
 * `dialogFrame` lends the same backdrop and box to other dialogs.
 */
import React, { type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { isRtl } from '../lang_utils/translation';
import { useObservable } from '../state/bound';
import { confirmSlot } from '../state/confirm';
import { cairo, themedStyles, useStyles, type Palette } from '../theme';

/** The app's confirmation dialog: a title, a sentence, and the two answers; closing it is the cancelling one. */
export function ConfirmDialogHost(): ReactElement | null {
  const styles = useStyles(stylesFor);
  const request = useObservable(confirmSlot);
  // Must stay below the two hooks: React needs them called in the same order whether or not there
  // is a request.
  if (request === undefined) return null;
  // Read during rendering, so the alignment follows the language in force when the dialog is
  // drawn.
  const align = isRtl() ? 'right' : 'left';
  // `onRequestClose` covers Android's back button, which therefore counts as cancelling. The
  // backdrop is a plain view, so a tap beside the box does nothing. The two answers are built from
  // one table, cancel first; `as const` keeps its entries as tuples, so `confirmed` is typed as a
  // boolean and not as a mix of strings and booleans.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => request.answer(false)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={[styles.title, { textAlign: align }]} accessibilityRole="header">
            {request.title}
          </Text>
          <Text style={[styles.text, { textAlign: align }]}>{request.text}</Text>
          <View style={styles.actions}>
            {([
              [request.cancel, false, 'confirm-cancel'],
              [request.confirm, true, 'confirm-ok'],
            ] as const).map(([label, confirmed, testID]) => (
              <Pressable
                key={testID}
                accessibilityRole="button"
                onPress={() => request.answer(confirmed)}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                testID={testID}
              >
                <Text style={styles.actionText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The dim page behind a dialog and the dialog's box, shared by the app's dialogs. */
export const dialogFrame = (p: Palette) =>
  ({
    backdrop: { flex: 1, backgroundColor: p.scrim, alignItems: 'center', justifyContent: 'center', padding: 32 },
    dialog: {
      alignSelf: 'stretch',
      maxWidth: 420,
      width: '100%',
      marginHorizontal: 'auto',
      backgroundColor: p.raised,
      borderRadius: 6,
      boxShadow: p.barShadow,
    },
  }) as const;

/**
 * The shared box is spread first, so the padding and gap are added for this dialog alone.
 * `flexWrap` lets long answer labels move to a second row, and `minHeight` keeps an answer tall
 * enough to tap even when its label is short.
 */
const stylesFor = themedStyles((p) => ({
  backdrop: dialogFrame(p).backdrop,
  dialog: { ...dialogFrame(p).dialog, padding: 20, gap: 12 },
  title: { color: p.text, fontSize: 19, ...cairo(700) },
  text: { color: p.text, fontSize: 15, ...cairo() },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  action: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 4 },
  pressed: { backgroundColor: p.pressed },
  actionText: { color: p.accent, fontSize: 15, ...cairo(700) },
}));
