/*
 * Renders the registration form and passes the typed name, e-mail and password to the auth
 * controller, which sends them. As in the login view, an outer component keys the form by
 * generation and an inner one holds the text and focus objects. Submitting validates, saves, hands
 * the values over and then starts the sign-up. The top arrow and the link at the bottom both lead
 * back to the login form.
 */
import React, { useState, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { tr } from '../../lang_utils/translation';
import { useController } from '../../state/bound';
import { nbAppTextFieldWidget, nbAppButtonWidget } from '../../widgets/form/form_builders';
import { Form } from '../../state/form/form_state';
import { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
import { AuthSwitchRow, AuthTitle, AuthTopBar, useAuthStyles, FormProgressOverlay } from './auth_parts';

/** The registration form of the account page. */
export function RegisterView(): ReactElement {
  const auth = useController(AuthController);
  // A changed generation discards the form and mounts a new one; with the same number, re-renders
  // leave the typed text alone.
  return <RegisterForm key={auth.formGeneration} auth={auth} />;
}

function RegisterForm({ auth }: { auth: AuthController }): ReactElement {
  const authStyles = useAuthStyles();
  // Name and e-mail are seeded from what the controller kept, so a refused registration does not
  // make the user type them again. On a first visit both may be undefined and become empty text.
  const [name] = useState(() => new TextEditingController(auth.username ?? ''));
  const [email] = useState(() => new TextEditingController(auth.signEmail ?? ''));
  const [password] = useState(() => new TextEditingController());
  const [nameFocus] = useState(() => new FocusNode());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // "next" on the password field lands here: no field holds it, so the keyboard simply closes.
  const [afterPassword] = useState(() => new FocusNode());

  // signUp takes no arguments and works from what takeRegisterForm stored, so the hand-over has to
  // come first. When a field is invalid the method stops before touching the controller's copies,
  // and no request is made.
  const createAccount = (): void => {
    if (!auth.signFormKey.validate()) return;
    auth.signFormKey.save();
    auth.takeRegisterForm(name.text, email.text, password.text);
    void auth.signUp();
  };

  // Each field is given its own focus node and the next field's, which forms the chain name,
  // e-mail, password; reordering the fields means rewiring these pairs. The password field passes
  // the same text as hint and as "required" message. The overlay sits outside the scroll view, so
  // it also covers the top bar while loading.
  return (
    <View style={authStyles.page} testID="register-view">
      <AuthTopBar onBack={() => auth.isLoginPageChange(true)} />
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <AuthTitle lines={[tr('create_accoun'), tr('new')]} />
        <Form state={auth.signFormKey}>
          {nbAppTextFieldWidget(
            name,
            tr('name'),
            tr('enter_your_name'),
            tr('name_is_required'),
            'name',
            nameFocus,
            emailFocus,
          )}
          {nbAppTextFieldWidget(
            email,
            tr('email'),
            tr('enter_your_email'),
            tr('email_is_required'),
            'email',
            emailFocus,
            passwordFocus,
          )}
          {nbAppTextFieldWidget(
            password,
            tr('password'),
            tr('enter_your_password'),
            tr('enter_your_password'),
            'password',
            passwordFocus,
            afterPassword,
          )}
        </Form>
        {nbAppButtonWidget(tr('create_account'), createAccount)}
        <AuthSwitchRow question={tr('have_account')} link={tr('sign')} onPress={() => auth.isLoginPageChange(true)} />
      </ScrollView>
      {auth.loading ? <FormProgressOverlay /> : null}
    </View>
  );
}
