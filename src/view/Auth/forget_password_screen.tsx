/*
 * Shows the forgot-password page and wraps it in a screen object that the navigator can push. The
 * view holds the e-mail text and focus objects in component state, and the back arrow pops the
 * screen off the navigator. The field stands outside any form wrapper, unlike those of the login
 * and register views.
 */
import React, { useState, type ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '../../lang_utils/translation';
import { Navigator, Screen } from '../../state/navigator';
import { nbAppTextFieldWidget, nbAppButtonWidget } from '../../widgets/form/form_builders';
import { FocusNode, TextEditingController } from '../../state/form/text_editing_controller';
import { AuthTitle, AuthTopBar, useAuthStyles } from './auth_parts';

/** The forgot-password page. It has no back-end call: "send" does nothing and the field is never checked. */
function ForgetPasswordView(): ReactElement {
  const authStyles = useAuthStyles();
  // Created in a lazy initialiser, so a re-render keeps the same controller and with it the typed
  // text.
  const [email] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  // No field on this page holds this node; it only fills the "next" slot of the field builder.
  const [nextFocus] = useState(() => new FocusNode());
  return (
    <SafeAreaView style={authStyles.page} edges={['top', 'left', 'right']} testID="forget-password-screen">
      <AuthTopBar onBack={() => Navigator.pop()} />
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <AuthTitle lines={[tr('forget_password')]} />
        {nbAppTextFieldWidget(
          email,
          tr('email'),
          tr('enter_your_email'),
          tr('email_required'),
          'email',
          emailFocus,
          nextFocus,
        )}
        {nbAppButtonWidget(tr('send'), () => undefined)}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The view uses hooks, so build returns it as an element for React to render instead of calling it
 * as a function.
 */
export class ForgetPasswordScreen extends Screen {
  protected build(): ReactElement {
    return <ForgetPasswordView />;
  }
}
