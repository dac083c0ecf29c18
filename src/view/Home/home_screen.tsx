import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EXPLORE_PAGE, HomeController } from '../../controllers/home_controller';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { colors } from '../../theme';
import { BottomNav } from './components/bottom_nav';
import { HomeDrawer } from './components/drawer';

/** The home shell: the page of `currentScreen` above the bottom bar, and the drawer over both. */
function HomeView(): ReactElement {
  // The creator of the controller: after a language restart the type is registered anew from here.
  const home = useController(HomeController, () => new HomeController());
  const Page = home.children[home.currentScreen] ?? home.children[EXPLORE_PAGE];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-screen">
      <View style={styles.body} testID={`home-page-${home.currentScreen}`}>
        <Page />
      </View>
      <BottomNav home={home} />
      <HomeDrawer home={home} />
    </SafeAreaView>
  );
}

export class HomeScreen extends Screen {
  render(): ReactElement {
    return <HomeView />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
