import React, { type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SplashController } from '../../controllers/splash_controller';
import { tr } from '../../lang_utils/translation';
import { hideBootSplash } from '../../platform/boot_splash';
import { useController } from '../../state/bound';
import { themedStyles, usePalette, useStyles } from '../../theme';

import logo from '../../../assets/icons/Pelmorant512.png';

/**
 * The splash: the logo and a spinner over the whole app for its fixed time, while the home screen is built under
 * it. It takes no input; what is under it is out of reach until it goes.
 */
export function SplashCover(): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The fallback registers a new controller on a restart (a language change), after the first one has ended.
  useController(SplashController);
  return (
    <SafeAreaView style={styles.page} testID="splash">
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

const stylesFor = themedStyles((p) => ({
  page: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: p.background },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 160 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
}));
