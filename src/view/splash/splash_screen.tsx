import React, { type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SplashController } from '../../controllers/splash_controller';
import { tr } from '../../lang_utils/translation';
import { hideBootSplash } from '../../platform/boot_splash';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { themedStyles, usePalette, useStyles } from '../../theme';

import logo from '../../../assets/icons/Pelmorant512.png';

function SplashView(): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The fallback registers a new controller on a restart (a language change), after the first one has ended.
  useController(SplashController);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.centre}>
        {/* The page's own splash stays over this one until the logo is drawn here, in the same place. */}
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={tr('app_title')}
          onLoad={hideBootSplash}
          onError={hideBootSplash}
        />
      </View>
      <View style={styles.bottom}>
        <ActivityIndicator size="large" color={palette.accent} testID="splash-spinner" />
      </View>
    </SafeAreaView>
  );
}

export class SplashScreen extends Screen {
  protected build(): ReactElement {
    return <SplashView />;
  }
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 160 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
}));
