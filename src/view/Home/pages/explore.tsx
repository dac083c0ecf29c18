/*
 * Builds the home feed around one selected tab. Choosing a tab, by a press or through the address,
 * records it in the controller's memory, in the address and in local state, and then starts the
 * matching fetch; the answer comes back through the controller's fields, which decide between
 * spinner, failure view, empty text and posts. The same tab index also selects the stored scroll
 * offset, so the list, its position and the bar's lifted look have to agree on it.
 */
import { AntDesign, Feather } from '../../../platform/icons';
import React, { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Observable } from '../../../core/observable';
import { CATEGORIES_PAGE, HomeController, type ExploreMemory } from '../../../controllers/home_controller';
import { isRtl, tr } from '../../../lang_utils/translation';
import type { PostDataModel } from '../../../models/post_model';
import { useController, useObservable } from '../../../state/bound';
import { APP_TITLE } from '../../../state/navigator';
import { cairo, themedStyles, usePalette, useStyles } from '../../../theme';
import { HorizontalNewItem } from '../../../widgets/horizontal_new_item';
import { ListKeyScope } from '../../../widgets/list_key';
import { PostList } from '../../../widgets/post_list';
import { PostListItem } from '../../../widgets/post_list_item';
import { SavedCopyNotice } from '../../../widgets/saved_copy_notice';
import { EmptyText, PlatformSpinner, TryAgain } from '../../../widgets/status_views';
import { CategoryTabs } from '../components/category_tabs';
import { ContinueRow } from '../components/continue_row';

// The page is built again after a visit to another home page; its tab and heading come back from here.
function remember(memory: ExploreMemory, tab: number, categoryName: string | undefined): void {
  // This changes the controller's own object in place, which is why the values outlive the
  // component. Redrawing comes from the state setters in `selectTab`, not from here.
  memory.selectedTab = tab;
  memory.selectedCategoryName = categoryName;
}

/**
 * The alignment is worked out at render time, since it depends on the current language direction
 * and not on the theme.
 */
function Heading({ children }: { children: React.ReactNode }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <Text style={[styles.heading, { textAlign: isRtl() ? 'right' : 'left' }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Loading is checked first, then failure, so a retry that sets the loading flag shows the spinner
 * in place of the old failure view.
 */
function BreakingStrip({ home }: { home: HomeController }): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  if (home.breakingNewsLoading) {
    return (
      <View style={styles.stripSpinner} testID="breaking-spinner">
        <ActivityIndicator size="small" color={palette.accent} style={styles.smallSpinner} />
      </View>
    );
  }
  if (home.breakingNewsFailed) return <TryAgain onPress={() => void home.getBreakingNews()} />;
  // A missing list counts as an empty one: the strip is then drawn without cards.
  const posts = home.breakingNews ?? [];
  return (
    <ListKeyScope listKey="featured/breaking_news" posts={posts}>
      <FlatList
        horizontal
        data={posts}
        keyExtractor={(post, index) => `${post.id ?? 'none'}-${index}`}
        renderItem={({ item }) => <HorizontalNewItem post={item} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        initialNumToRender={3}
        windowSize={3}
        testID="breaking-strip"
      />
    </ListKeyScope>
  );
}

/**
 * This is the list's empty component, so it appears only when `Explore` passes no posts. That
 * happens while loading, after a failure, or for an answer without posts; the two flags are tested
 * first so that the "no news" text is left for the last case.
 */
function PostSection({ home }: { home: HomeController }): ReactElement {
  const styles = useStyles(stylesFor);
  if (home.postsLoading) {
    return (
      <View style={styles.postsSpinner}>
        <PlatformSpinner size={30} testID="posts-spinner" />
      </View>
    );
  }
  if (home.postsFailed) return <TryAgain onPress={() => void home.refreshPosts()} />;
  return <EmptyText text={tr('no_news_founded')} />;
}

/**
 * The app bar's box, lifted while content is scrolled under it. It redraws alone when that changes: its contents
 * are the page's elements, unchanged, so the first move of a fling does not rebuild the whole page.
 */
function LiftingBar({ lifted, children }: { lifted: Observable<boolean>; children: ReactNode }): ReactElement {
  const styles = useStyles(stylesFor);
  const up = useObservable(lifted);
  return <View style={[styles.appBar, up && styles.appBarScrolled]}>{children}</View>;
}

/**
 * The write goes to an observable that only `LiftingBar` reads, so scrolling does not set any
 * state of `Explore`.
 */
function lift(bar: Observable<boolean>, up: boolean): void {
  bar.value = up;
}

/** The home feed: app bar with category tabs, the breaking-news strip, then the posts of the selected tab. */
export function Explore(): ReactElement {
  const home = useController(HomeController);
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // The memory only seeds the two states below on the first render; afterwards `selectTab` writes
  // both sides to keep them equal.
  const memory = home.exploreMemory;
  const [selectedCategoryName, setSelectedCategoryName] = useState<string | undefined>(memory.selectedCategoryName);
  const [selectedTab, setSelectedTab] = useState(memory.selectedTab);
  // A remembered tab can lie beyond the current list. With `selectedTab` 3 and no categories
  // loaded, 3 < 0 fails and tab 0 is used; once five categories are there, 3 < 5 holds and the
  // remembered tab returns, because the state itself was never reset.
  const tab = selectedTab < home.categories.length ? selectedTab : 0;
  // Created once, by the lazy initialiser. The list opens at the tab's stored offset, so a stored
  // offset of 120 has to start the bar lifted, before any scroll event is reported.
  const [scrolled] = useState(() => new Observable(home.scrollController.offsetOf(tab) > 0));

  // Takes an index into `home.categories`; one outside the list changes nothing. Memory, address
  // and states are updated before the fetch starts, so heading and tab move at once without
  // waiting for the answer.
  const selectTab = (index: number): void => {
    const category = home.categories[index];
    if (category === undefined) return;
    // A real category named like the All tab behaves like it.
    const isAll = category.name === tr('all');
    // The All tab stores an empty name, which the heading below treats like an undefined one: no
    // suffix after the title.
    const name = isAll ? '' : category.name;
    remember(memory, index, name);
    // All has no category in the address, so the page goes back to its bare path.
    home.address.setCategory(isAll ? undefined : category.id);
    setSelectedTab(index);
    setSelectedCategoryName(name);
    home.updateCurCategoryIndex(index);
    // The posts on screen stay until the new tab's answer (or its saved copy) arrives.
    if (isAll) {
      void home.getAllPosts();
    } else {
      void home.getCategoryPosts(String(category.id ?? ''));
    }
  };

  // A tab named by the address (`/?category=2`) is chosen once the tabs are there.
  const askedCategory = home.address.askedCategoryId;
  const tabCount = home.categories.length;
  // The effect waits until both an asked id and at least one tab exist, and runs again when the
  // tab count changes. The request is taken before the lookup, so it is used up even when no
  // category has that id.
  useEffect(() => {
    if (askedCategory === undefined || tabCount === 0) return;
    home.address.takeCategory();
    // `findIndex` gives -1 for an unknown id, and 0 is the first tab; the check below passes over
    // both. With ids 0, 4, 2 and 2 asked for, the index is 2 and the third tab is chosen.
    const index = home.categories.findIndex((category) => category.id === askedCategory);
    // Choosing the tab starts its fetch: an effect of the address, not of this render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (index > 0) selectTab(index);
    // selectTab is built anew on every render; the tab is chosen once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [askedCategory, tabCount, home]);

  // The offset is stored under the tab this callback was built for, so `tab` must stay among the
  // dependencies; otherwise one tab's position would be saved as another's. An offset of 0, or a
  // negative one from an overscroll bounce, puts the bar down, and 1 already lifts it.
  const onScrollOffset = useCallback(
    (offset: number) => {
      home.scrollController.remember(offset, tab);
      lift(scrolled, offset > 0);
    },
    [home, tab, scrolled],
  );
  // One function for the component's whole life, so a render of the page does not hand the list a
  // new row renderer.
  const renderItem = useCallback(
    (post: PostDataModel) => <PostListItem post={post} />,
    [],
  );

  // Loading or failure empties the list even if the controller still holds posts, which lets
  // `PostSection` take their place. A pull to refresh is reported through `postsRefreshing`, which
  // is not tested here.
  const showPosts = !home.postsLoading && !home.postsFailed;
  const shown = showPosts ? (home.posts ?? []) : [];
  // The key follows the category's id and not its place: id 4 gives `home/4`. Without a category,
  // or with one lacking an id, it is `home/0`.
  const listKey = `home/${home.categories[tab]?.id ?? 0}` as const;
  // Passed to the list as its header, so it scrolls away with the posts and stays visible above
  // the spinner, failure view or empty text.
  const header = (
    <View>
      <ContinueRow />
      <Heading>{tr('breaking_news')}</Heading>
      <BreakingStrip home={home} />
      <Heading>
        {tr('all_news')}
        {selectedCategoryName !== undefined && selectedCategoryName !== '' ? (
          <Text style={styles.categorySuffix} testID="selected-category">
            {`: ${selectedCategoryName}`}
          </Text>
        ) : null}
      </Heading>
    </View>
  );

  // `initialOffset` and `positionKey` both come from `tab` and must change together for each tab
  // to open at its own position. The log-out layer fills only the body: it takes touches meant for
  // the list, while the toolbar and tabs stay outside it.
  return (
    <View style={styles.page} testID="explore-page">
      <LiftingBar lifted={scrolled}>
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('menu')}
            onPress={() => home.scaffoldKey.openDrawer()}
            hitSlop={10}
            style={styles.toolbarButton}
            testID="menu-button"
          >
            <Feather name="menu" size={25} color={palette.accent} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {APP_TITLE}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('categories')}
            onPress={() => home.changeCurrentScreen(CATEGORIES_PAGE)}
            hitSlop={10}
            style={styles.toolbarButton}
            testID="categories-button"
          >
            <AntDesign name="appstore" size={22} color={palette.accent} />
          </Pressable>
        </View>
        <CategoryTabs
          categories={home.categories}
          selected={tab}
          onSelect={selectTab}
          failed={home.categoriesFailed}
          onRetry={() => void home.homeCategories()}
        />
      </LiftingBar>
      <SavedCopyNotice savedAt={home.savedAt} onRetry={() => home.retryOffline()} />
      <View style={styles.body}>
        <PostList
          posts={shown}
          listKey={listKey}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={<PostSection home={home} />}
          ListFooterComponent={<View style={styles.footer} />}
          onRefresh={() => void home.refreshPosts()}
          refreshing={home.postsRefreshing}
          initialOffset={home.scrollController.offsetOf(tab)}
          positionKey={tab}
          onScrollOffset={onScrollOffset}
          testID="explore-list"
        />
        {home.logOutLoading ? (
          <View style={styles.logOutLayer} pointerEvents="auto" testID="logout-spinner">
            <ActivityIndicator size={Platform.OS === 'ios' ? 'small' : 'large'} color={palette.accent} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar's `zIndex` draws it over the siblings that follow it, which could otherwise cover its
 * shadow. The log-out layer needs its own to stay above the list.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.feedBackground },
  appBar: {
    backgroundColor: p.surface,
    zIndex: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.border,
  },
  // The bar lifts only while content is scrolled under it.
  appBarScrolled: { boxShadow: p.cardShadow, borderBottomColor: 'transparent' },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  toolbarButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: p.accent, fontSize: 20, ...cairo(700) },
  body: { flex: 1 },
  heading: { color: p.text, fontSize: 17, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, ...cairo(700) },
  categorySuffix: { color: p.accent, fontSize: 16, ...cairo(700) },
  strip: { paddingHorizontal: 6, paddingVertical: 4 },
  stripSpinner: { height: 156, alignItems: 'center', justifyContent: 'center' },
  smallSpinner: { width: 24, height: 24 },
  postsSpinner: { paddingVertical: 40 },
  footer: { height: 24 },
  logOutLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 5 },
}));
