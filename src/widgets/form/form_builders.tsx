// Form fields and buttons shared by the app's forms.
//
//   const form = useState(() => new FormState())[0];   // or a FormState held by a controller
//   const email = useState(() => new TextEditingController())[0];
//   const next = useState(() => new FocusNode())[0];
//   <Form state={form}>
//     {nbAppTextFieldWidget(email, tr('email'), tr('enter_your_email'),
//       tr('email_is_required'), 'email', undefined, next)}   // "next" on the keyboard moves to `next`
//     <CustomTextFormField label={tr('comment')} requiredMessage={tr('comment_required')}
//       keyboardType="text" controller={comment} onSaved={(text) => (message = text)} />
//     {nbAppButtonWidget(tr('login'), () => {
//       if (!form.validate()) return;                // every field shows its own message
//       form.save();                                 // runs each field's onSaved
//     })}
//   </Form>
//
// The checks (fieldCheck): empty text → the field's required message; a field labelled exactly "Email" must
// contain "@" ("Please enter a valid email"); nothing else. The builders are here; the components can be used
// directly (NbAppTextField, NbAppButton). Form state lives in src/state/form. Read a field's text or clear it
// through its TextEditingController (`.text`, `.clear()`).

import React, { type ReactElement } from 'react';

import type { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
import { NbAppButton, NbAppTextField, type TextFieldKind } from './nb_app_widgets';

/** The filled text field of the account screens. */
export function nbAppTextFieldWidget(
  controller: TextEditingController,
  labelText: string,
  hintText: string,
  emptyMessage: string,
  kind: TextFieldKind,
  focus?: FocusNode,
  nextFocus?: FocusNode,
): ReactElement {
  return (
    <NbAppTextField
      controller={controller}
      labelText={labelText}
      hintText={hintText}
      emptyMessage={emptyMessage}
      kind={kind}
      focus={focus}
      nextFocus={nextFocus}
    />
  );
}

/** The full-width brand-coloured button. */
export function nbAppButtonWidget(text: string, onPressed: () => void): ReactElement {
  return <NbAppButton text={text} onPressed={onPressed} />;
}
