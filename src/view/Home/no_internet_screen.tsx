/*
 * Tells the reader that there is no connection and offers one button to leave. A press reads the
 * connection state the home controller already holds, without testing the network itself, and from
 * that either pops the navigator or shows a toast. The decision sits in an exported function that
 * takes the controller as its argument, so it can run without the view.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeController } from '../../controllers/home_controller';
import { useController } from '../../state/bound';
import { Navigator, Screen } from '../../state/navigator';
import { cairo, colors, themedStyles, usePalette, useStyles } from '../../theme';
import { CommonFunctions } from '../../state/common_functions';
import { log } from '../../logging/log';
import { CustomRaisedButton } from '../../widgets/form/custom_raised_button';
import { tr } from '../../lang_utils/translation';

/** "try again": closes this screen when the last reported state is online; offline gives a toast. */
export function tryAgainFromNoInternet(home: HomeController): void {
  // The pop names no screen, so this belongs to a moment when the notice is the top screen; called
  // elsewhere it would close something else.
  switch (home.connectionStatus) {
    case 'none':
      log.debug('connection: offline');
      CommonFunctions.showToast(tr('no_internet_toast'), colors.toastGrey);
      break;
    case 'mobile':
      log.debug('connection: mobile');
      Navigator.pop();
      break;
    case 'wifi':
      log.debug('connection: wifi');
      Navigator.pop();
      break;
    // A state outside the three above leaves the screen open and shows no toast.
    default:
      break;
  }
}

function NoInternetView(): ReactElement {
  const home = useController(HomeController);
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  return (
    <SafeAreaView style={styles.page} testID="no-internet-screen">
      <View style={styles.column}>
        <Text style={styles.title}>{tr('no_internet_title')}</Text>
        <Text style={styles.text}>{tr('no_internet_hint')}</Text>
        <View style={styles.button}>
          <CustomRaisedButton
            text={tr('no_internet_try_again')}
            color={palette.brand}
            onPressed={() => tryAgainFromNoInternet(home)}
            testID="no-internet-try-again"
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The screen object only supplies the element; the controller is looked up inside the view because
 * hooks work only in a component.
 */
export class NoInternetScreen extends Screen {
  protected build(): ReactElement {
    return <NoInternetView />;
  }
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...cairo(), color: p.text, fontSize: 18, textAlign: 'center', ...cairo(800) },
  text: { ...cairo(), color: p.text, fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 22 },
  button: { minWidth: 180 },
}));
