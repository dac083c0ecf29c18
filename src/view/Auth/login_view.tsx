/*
 * Renders the sign-in form and passes what was typed to the auth controller, which does the actual
 * signing in. The outer component only picks the form's key; the inner one owns the text and focus
 * objects for as long as that key stays the same. On submit the values are validated, saved and
 * handed over before the request starts. The controller's loading flag then puts the progress
 * overlay over the page.
 */
import React, { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { tr } from '../../lang_utils/translation';
import { useController } from '../../state/bound';
import { openScreen } from '../../state/screen_requests';
import { nbAppTextFieldWidget, nbAppButtonWidget } from '../../widgets/form/form_builders';
import { Form } from '../../state/form/form_state';
import { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
import { AuthLink, AuthSwitchRow, AuthTitle, useAuthStyles, FormProgressOverlay } from './auth_parts';

/** The sign-in form of the account page. */
export function LoginView(): ReactElement {
  const auth = useController(AuthController);
  // A new generation (the back end answered a submission) rebuilds the form: the kept e-mail, no password.
  return <LoginForm key={auth.formGeneration} auth={auth} />;
}

/**
 * Lives for one form generation. Re-renders within it, such as loading turning on and off, keep
 * the typed text; a new key mounts it afresh and runs the initialisers below again.
 */
function LoginForm({ auth }: { auth: AuthController }): ReactElement {
  const authStyles = useAuthStyles();
  // Seeded from the address the controller kept, which is how the e-mail survives a refused
  // sign-in. The password controller below always starts empty.
  const [email] = useState(() => new TextEditingController(auth.loginEmail ?? ''));
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());

  // The order matters: signIn takes no arguments, so the controller must already hold the e-mail
  // and password when it is called. A failed validation returns before anything is handed over or
  // sent.
  const login = (): void => {
    if (!auth.loginFormKey.validate()) return;
    auth.loginFormKey.save();
    auth.takeLoginForm(email.text, password.text);
    void auth.signIn();
  };

  // The overlay comes after the scroll view and outside it, so it covers the page however far the
  // form is scrolled.
  return (
    <View style={authStyles.page} testID="login-view">
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <AuthTitle lines={[tr('welcome_to'), tr('site_name')]} />
        <Form state={auth.loginFormKey}>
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
            tr('password_required'),
            'password',
            passwordFocus,
          )}
        </Form>
        <View style={styles.forgotRow}>
          <AuthLink text={tr('forget_password_?')} onPress={() => openScreen('forgotPassword')} />
        </View>
        {nbAppButtonWidget(tr('login'), login)}
        <AuthSwitchRow question={tr('dont_have_account')} link={tr('sign')} onPress={() => auth.isLoginPageChange(false)} />
      </ScrollView>
      {auth.loading ? <FormProgressOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end' },
});
