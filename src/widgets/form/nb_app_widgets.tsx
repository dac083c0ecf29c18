/*
 * Draws a filled text field that belongs to a form, and a full-width button that dims while held.
 * The field keeps no text of its own: typing goes to the controller, and the controller's value
 * comes back as what the input shows. The form gets a check that reads the same controller, and
 * the message it hands back appears under the input. Both components take their styles from one
 * themed sheet.
 */
import React, { useState, type ReactElement } from 'react';
import { Pressable, Text, TextInput, View, type TextInputProps } from 'react-native';

import { isRtl } from '../../lang_utils/translation';
import { useObservable } from '../../state/bound';
import { cairo, themedStyles, usePalette, useStyles } from '../../theme';
import { fieldCheck } from './field_check';
import { useFormField } from '../../state/form/form_state';
import type { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';

export type TextFieldKind = 'name' | 'email' | 'password';

/**
 * These props are spread onto the input last, so a key added here wins over the same prop set
 * above the spread, even `value` or `onChangeText`.
 */
const KINDS: Record<TextFieldKind, TextInputProps> = {
  name: { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    // 'current-password' is the form browsers and password managers recognise; 'password' is no valid token.
    autoComplete: 'current-password',
    textContentType: 'password',
  },
};

export type NbAppTextFieldProps = {
  controller: TextEditingController;
  /** Not shown; decides the e-mail check ("Email" exactly). */
  labelText: string;
  /**
   * Serves as both the placeholder and the name screen readers announce, since the label itself is
   * not drawn.
   */
  hintText: string;
  emptyMessage: string;
  kind: TextFieldKind;
  /**
   * Its `attach` becomes the input's ref, which lets another field hand the focus to this one.
   */
  focus?: FocusNode;
  /**
   * When given, submitting keeps the keyboard up and moves the focus there; without it the key
   * reads "done" and the field blurs.
   */
  nextFocus?: FocusNode;
};

/** The filled field of the account screens; takes part in the enclosing form's validation. */
export function NbAppTextField({
  controller,
  labelText,
  hintText,
  emptyMessage,
  kind,
  focus,
  nextFocus,
}: NbAppTextFieldProps): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const value = useObservable(controller);
  // The check reads `controller.text` when it runs, not the `value` of this render, so it judges
  // the text as it is at that moment.
  const message = useFormField(() => fieldCheck(controller.text, labelText, emptyMessage));
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={focus?.attach}
        accessibilityLabel={hintText}
        value={value}
        onChangeText={(next) => {
          controller.setText(next);
        }}
        placeholder={hintText}
        placeholderTextColor={palette.textMuted}
        returnKeyType={nextFocus !== undefined ? 'next' : 'done'}
        submitBehavior={nextFocus !== undefined ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => nextFocus?.requestFocus()}
        style={[styles.field, { textAlign: isRtl() ? 'right' : 'left' }]}
        {...KINDS[kind]}
      />
      {message !== undefined ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

export type NbAppButtonProps = { text: string; onPressed: () => void; testID?: string };

/** The full-width brand button of the account screens, the profile page and the comment form. */
export function NbAppButton({ text, onPressed, testID }: NbAppButtonProps): ReactElement {
  const styles = useStyles(stylesFor);
  // Held in state because the sheet is built from the palette alone; press in and press out switch
  // the dimmed style.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPressed}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.button, pressed && styles.buttonPressed]}
    >
      <Text numberOfLines={1} style={styles.buttonText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The error's side margin of 16 equals the field's side padding, so the message lines up with the
 * typed text; change the two together.
 */
const stylesFor = themedStyles((p) => ({
  wrap: { alignSelf: 'stretch' },
  field: {
    backgroundColor: p.fieldFill,
    borderWidth: 0,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 14,
    minHeight: 44,
    outlineWidth: 0,
    ...cairo(),
    color: p.text,
  },
  error: { color: p.error, fontSize: 14, marginTop: 4, marginHorizontal: 16, ...cairo() },
  button: {
    alignSelf: 'stretch',
    backgroundColor: p.brand,
    borderRadius: 20,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: p.onBrand, fontSize: 16, ...cairo(700) },
}));
