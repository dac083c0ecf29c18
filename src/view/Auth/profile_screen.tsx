/*
 * Chooses what the account page shows: the signed-in profile, the login form or the registration
 * form. The stored login flag is looked at first, and the controller's page choice counts only
 * when that flag is false. The profile reads its name and e-mail from the preferences rather than
 * from the controller. Logging out goes through the controller, whose loading state swaps the
 * button for a spinner.
 */
import React, { type ReactElement } from 'react';
import { Image, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { AuthController } from '../../controllers/auth_controller';
import { tr } from '../../lang_utils/translation';
import { useController, useObservable } from '../../state/bound';
import { cairo, themedStyles, useStyles } from '../../theme';
import { nbAppButtonWidget } from '../../widgets/form/form_builders';
import { EMAIL_KEY, IS_LOGIN_KEY, NAME_KEY, PreferencesServices } from '../../utils/preferences_services';
import { SiteText } from '../../widgets/site_text';
import { PlatformSpinner } from '../../widgets/status_views';
import { LoginView } from './login_view';
import { RegisterView } from './register_view';

import userPicture from '../../../assets/images/user.png';

/** The account page: who is signed in, or the sign-in / registration form. */
export function ProfileScreen(): ReactElement {
  const auth = useController(AuthController);
  // Read on every build: the flag decides, whoever changed it last.
  if (PreferencesServices.getBool(IS_LOGIN_KEY)) return <SignedIn auth={auth} />;
  // Both forms switch this flag through the controller, so moving between them replaces the view
  // in place and pushes no screen.
  return auth.isLoginPage ? <LoginView /> : <RegisterView />;
}

/**
 * The preference reads are synchronous and fall back to an empty string, so a missing name leaves
 * an empty line instead of failing.
 */
function SignedIn({ auth }: { auth: AuthController }): ReactElement {
  const styles = useStyles(stylesFor);
  // Tracks the window, so the log-out box stays at half its width after a rotation: 400 wide gives
  // 200, 800 gives 400.
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="profile-signed-in">
      <Image source={userPicture} style={styles.picture} resizeMode="contain" />
      <SiteText style={styles.name} testID="profile-name">
        {PreferencesServices.getString(NAME_KEY, '')}
      </SiteText>
      <Text style={styles.email} testID="profile-email">
        {PreferencesServices.getString(EMAIL_KEY, '')}
      </Text>
      <View style={[styles.logOutBox, { width: width / 2 }]}>
        <LogOutBox auth={auth} />
      </View>
    </ScrollView>
  );
}

/** Follows `logOutLoading` on its own, without rebuilding the rest of the page. */
function LogOutBox({ auth }: { auth: AuthController }): ReactElement {
  const busy = useObservable(auth.logOutLoading);
  // The spinner takes the button's place, so log-out cannot be pressed again while one is running.
  if (busy) return <PlatformSpinner testID="profile-logout-spinner" />;
  return nbAppButtonWidget(tr('logOut'), () => void auth.logOut());
}

/**
 * flexGrow lets the column fill the page and centre short content, yet still scroll when it is
 * taller. The minimum height keeps the log-out box from shrinking below 48 when the spinner
 * replaces the button.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  picture: { width: 160, height: 160 },
  name: { color: p.text, fontSize: 18, ...cairo(700) },
  email: { color: p.text, fontSize: 16, ...cairo(700) },
  logOutBox: { marginTop: 16, minHeight: 48, justifyContent: 'center' },
}));
