import React, { useEffect, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EXPLORE_PAGE, HomeController } from '../../controllers/home_controller';
import { useController, useObservable } from '../../state/bound';
import { registry } from '../../state/registry';
import type { CardMarks } from '../../widgets/card_marks';
import { preloadArticleBody } from '../../widgets/html_body_lazy';
import { askForNotificationsOnce } from '../../push/push_service';
import { fillPath, homeShown } from '../../state/address';
import { Navigator, Screen } from '../../state/navigator';
import { preloadScreen } from '../../state/screen_requests';
import { afterNextPaint } from '../../utils/after_paint';
import { themedStyles, useStyles } from '../../theme';
import { BottomNav } from './components/bottom_nav';
import { HomeDrawer } from './components/drawer';
import { CategoryPage } from './pages/category_page';
import { Explore } from './pages/explore';
import { VideosPage } from './pages/videos_page';
import { splitOff } from '../../widgets/split_off';
import { ListenBarSlot } from '../listen/listen_bar';

// The account page (the sign-in and registration forms) and the search page load their code on first use.
const ProfilePage = splitOff('profile-page', () => import('../Auth/profile_screen').then((m) => m.ProfileScreen));
const SearchPage = splitOff('search-page', () => import('./pages/search_page').then((m) => m.SearchPage));

/** The addresses of the home pages, by their index in the bottom bar (explore, videos, categories, account, search). */
export const HOME_PAGE_PATHS: readonly string[] = ['/', '/videos', '/categories', '/account', '/search'];

/** What the address of a home page carries besides the page: the explore tab's category, the search words. */
export type HomeQuery = { categoryId?: number; words?: string };

/** A home page's address: `/?category=2`, `/search?q=words`, or the page's bare path. */
export function homePagePath(page: number, query: HomeQuery = {}): string {
  const path = HOME_PAGE_PATHS[page] ?? '/';
  if (page === 0 && query.categoryId !== undefined && fillPath(':id', query.categoryId) !== undefined) {
    return `${path}?category=${query.categoryId}`;
  }
  const words = page === 4 ? query.words?.trim() : undefined;
  return words !== undefined && words !== '' ? `${path}?${new URLSearchParams({ q: query.words ?? '' }).toString()}` : path;
}

/** The home pages, in the order of the bottom bar (`HomeController.currentScreen` indexes them). */
export const HOME_PAGES: readonly ComponentType[] = [Explore, VideosPage, CategoryPage, ProfilePage, SearchPage];

/** The home shell: the page of `currentScreen` above the bottom bar, and the drawer over both. */
function HomeView({ screen }: { screen: Screen }): ReactElement {
  // The creator of the controller: after a language restart a new one is built from here.
  const home = useController(HomeController);
  const styles = useStyles(stylesFor);
  // An address asked for before home was up (a link, a reload, a tapped push) opens over it now.
  useEffect(() => homeShown(), []);
  const place = useObservable(home.address.shown);
  useEffect(() => Navigator.readdress(screen, homePagePath(home.currentScreen, place)), [screen, home.currentScreen, place]);
  const Page = HOME_PAGES[home.currentScreen] ?? HOME_PAGES[EXPLORE_PAGE];
  const feedShown = (home.posts?.length ?? 0) > 0;
  useEffect(() => {
    // Once the feed is painted, not before: the post screen and its body are the next thing a reader needs (a
    // reader may tap a card at once), and their code must stay out of the first download.
    if (!feedShown) return undefined;
    return afterNextPaint(() => {
      preloadScreen('post');
      preloadArticleBody();
      // The reader has something to read now: a fair moment to ask about notifications, once.
      void askForNotificationsOnce();
    });
  }, [feedShown]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="home-screen">
      <View style={styles.body} testID={`home-page-${home.currentScreen}`}>
        <Page />
      </View>
      <ListenBarSlot />
      <BottomNav home={home} />
      <HomeDrawer home={home} />
    </SafeAreaView>
  );
}

/** A feed card's heart and bookmark, on whichever screen the card is: they act through the home controller. */
export const feedMarks: CardMarks = {
  favorite: (post) => registry.built(HomeController)?.tapFavorite(post),
  saved: (post) => registry.built(HomeController)?.tapSaved(post),
};

export class HomeScreen extends Screen {
  protected build(): ReactElement {
    return <HomeView screen={this} />;
  }
}

const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
}));
