/*
 * Draws a text field whose label rests inside the box while it is empty and unfocused, and
 * otherwise moves up onto the border. The text lives in a controller, either the caller's or the
 * field's own: typing writes to it, and useObservable brings the change back as the shown value.
 * useFormField takes a check and a save callback for the form to run and returns the message to
 * show. The height follows the measured content in whole lines.
 */
import React, { useState, type ReactElement, type ReactNode } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { isRtl } from '../../lang_utils/translation';
import { useObservable } from '../../state/bound';
import { cairo, themedStyles, useStyles } from '../../theme';
import { fieldCheck } from './field_check';
import { useFormField } from '../../state/form/form_state';
import { TextEditingController } from '../../state/form/text_editing_controller';

export type FieldKeyboard = 'text' | 'emailAddress' | 'visiblePassword';

/**
 * `visiblePassword` only picks a keyboard; the typed text stays readable, since `secureTextEntry`
 * is false below.
 */
const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  visiblePassword: 'visible-password',
};

type Props = {
  /**
   * Also steers the check: fieldCheck asks for an "@" when this equals the English e-mail label.
   */
  label: string;
  requiredMessage: string;
  keyboardType: FieldKeyboard;
  /** Absent: the field grows with its text. */
  maxLines?: number;
  style?: TextStyle;
  /**
   * Pass one to read, preset or clear the text from outside; without it the text leaves the field
   * only through `onSaved`.
   */
  controller?: TextEditingController;
  onSaved?: (text: string) => void;
  prefixIcon?: ReactNode;
  testID?: string;
};

// The field's box: its padding inside and its rounded border.
const PAD_H = 13;
const PAD_V = 12;
/**
 * Both the text's line height and the unit of the field's height, so whole lines fit without being
 * cut.
 */
const LINE = 24;

/** A labelled, outlined text field with its own emptiness and e-mail checks, run when its form validates. */
export function CustomTextFormField({
  label,
  requiredMessage,
  keyboardType,
  maxLines,
  style,
  controller,
  onSaved,
  prefixIcon,
  testID,
}: Props): ReactElement {
  const styles = useStyles(stylesFor);
  // Made once per mount, even when the caller passes a controller, because hooks cannot be called
  // conditionally.
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const value = useObservable(text);
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(LINE);
  // Both callbacks read the controller when they are called, so the form checks and saves the
  // current text.
  const message = useFormField(
    () => fieldCheck(text.text, label, requiredMessage),
    () => onSaved?.(text.text),
  );

  const singleLine = maxLines === 1;
  // Looks at the value as well as the focus, so a preset text lifts the label and clearing the
  // controller lets it drop back, unless the field is focused.
  const floating = focused || value !== '';
  // Without a line limit the field follows its content; with one it stops growing at that many lines.
  const lines = singleLine ? 1 : Math.max(1, Math.ceil(contentHeight / LINE));
  // A content height of 60 gives ceil(60 / 24) = 3 lines: 72 high without a limit, 48 with
  // `maxLines` 2.
  const shownLines = maxLines === undefined ? lines : Math.min(lines, maxLines);
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, message !== undefined && styles.boxError, focused && styles.boxFocused]}>
        {prefixIcon !== undefined ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={(next) => {
            text.setText(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={KEYBOARDS[keyboardType]}
          secureTextEntry={false}
          editable
          multiline={!singleLine}
          numberOfLines={maxLines}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          style={[styles.input, { height: shownLines * LINE, textAlign: isRtl() ? 'right' : 'left' }, style]}
        />
      </View>
      <View pointerEvents="none" style={[styles.labelRow, floating ? styles.labelRowUp : styles.labelRowIn]}>
        <Text
          numberOfLines={1}
          style={[styles.label, floating && styles.labelUp, focused && styles.labelFocused, prefixIcon !== undefined && !floating && styles.labelAfterIcon]}
        >
          {label}
        </Text>
      </View>
      {message !== undefined ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

/**
 * The focused border is 1 thicker and its padding 1 smaller on every side, so the box keeps its
 * size and the text does not shift. `boxFocused` is applied after `boxError`, so a failing field
 * shows the accent border while focused. The raised label is 16 high and starts at 0, which
 * centres it on the box's top edge at 8; its surface background hides the border behind it.
 */
const stylesFor = themedStyles((p) => ({
  wrap: { alignSelf: 'stretch', paddingTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: PAD_H,
    paddingVertical: PAD_V,
    borderColor: p.divider,
    backgroundColor: p.surface,
  },
  boxFocused: { borderColor: p.accent, borderWidth: 2, paddingHorizontal: PAD_H - 1, paddingVertical: PAD_V - 1 },
  boxError: { borderColor: p.error },
  prefix: { marginEnd: 8 },
  input: {
    flex: 1,
    minHeight: LINE,
    padding: 0,
    fontSize: 16,
    lineHeight: LINE,
    color: p.text,
    textAlignVertical: 'top',
    outlineWidth: 0,
    ...cairo(),
  },
  labelRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', paddingHorizontal: PAD_H - 4 },
  labelRowIn: { top: 8 + PAD_V },
  labelRowUp: { top: 0 },
  label: { paddingHorizontal: 4, fontSize: 16, lineHeight: LINE, color: p.textMuted, ...cairo() },
  labelUp: { fontSize: 12, lineHeight: 16, color: p.text, backgroundColor: p.surface },
  labelFocused: { color: p.accent },
  labelAfterIcon: { marginStart: 32 },
  error: { color: p.error, fontSize: 14, marginTop: 4, marginHorizontal: PAD_H, ...cairo() },
}));
