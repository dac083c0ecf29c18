// Form fields and buttons shared by the app's forms.
//
//   const form = useFormState();                 // or a FormState held by a controller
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
// contain "@" ("Please enter a valid email"); nothing else. The builders are in ./form_builders, and the components can be
// used directly (NbAppTextField, NbAppButton). Form state lives in src/state/form. Read a field's text or clear it through its TextEditingController (`.text`, `.clear()`).

export { CustomRaisedButton } from './custom_raised_button';
export { CustomText, type TextAlignment } from './custom_text';
export { CustomTextFormField, type FieldKeyboard } from './custom_text_form_field';
export { fieldCheck } from './field_check';
export { Form, FormState, useFormField, useFormState, type FormFieldHandle } from '../../state/form/form_state';
export { nbAppButtonWidget, nbAppTextFieldWidget } from './form_builders';
export { NbAppButton, NbAppTextField, type NbAppButtonProps, type NbAppTextFieldProps, type TextFieldKind } from './nb_app_widgets';
export { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
