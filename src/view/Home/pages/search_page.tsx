/*
 * Lets the reader find posts by typed words or by a category chip. The page component obtains the
 * controller and hands it to the field, the chips and the results, which call its methods and draw
 * from its fields, so the three parts never talk to each other directly. The words are also copied
 * to the home controller's address, in step with what the field holds.
 */
import React, { useCallback, useEffect, type ReactElement } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, TextInput, View } from 'react-native';

import { HomeController } from '../../../controllers/home_controller';
import { SearchViewController } from '../../../controllers/search_view_controller';
import { registry } from '../../../state/registry';
import { isRtl, tr } from '../../../lang_utils/translation';
import type { PostDataModel } from '../../../models/post_model';
import { useController, useObservable } from '../../../state/bound';
import { cairo, themedStyles, usePalette, useStyles } from '../../../theme';
import { PostList } from '../../../widgets/post_list';
import { searchCardRow } from '../../../widgets/post_list_common';
import { SavedCopyNotice } from '../../../widgets/saved_copy_notice';
import { SearchPostItem } from '../../../widgets/search_post_item';
import { EmptyText, PlatformSpinner, TryAgain } from '../../../widgets/status_views';
import { CategoryWidget } from '../../categories/category_widget';
import { PageTitleBar } from '../../../widgets/app_bar';

/**
 * The search page. It builds its own controller on every visit (the registry forgets the type when the page
 * goes away), so each visit starts with an empty field, the All chip and fresh lists.
 */
export function SearchPage(): ReactElement {
  const controller = useController(SearchViewController);
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.page} testID="search-page">
      <PageTitleBar title={tr('discover')} />
      <SearchField controller={controller} />
      <ChipRow controller={controller} />
      <Results controller={controller} />
    </View>
  );
}

/**
 * The parts receive the controller as a prop, which keeps them on the one instance `SearchPage`
 * obtained for this visit.
 */
type Part = { controller: SearchViewController };

function SearchField({ controller }: Part): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  const text = useObservable(controller.postsEditingText);
  // The words live in the address too (`/search?q=words`): a reload or a shared address brings them back, and a
  // visit that no address asked for starts empty.
  useEffect(() => {
    // The home controller may not have been built, for instance when this page is rendered alone;
    // the optional calls then skip the address and the field still works.
    const address = registry.built(HomeController)?.address;
    // Asked words go to the controller first and are then written back to the address. With `town`
    // asked for, both end up holding `town`; with nothing asked for, the controller is left as it
    // is and the address's words are cleared.
    const asked = address?.takeWords();
    if (asked !== undefined) controller.changeSearchText(asked);
    address?.setWords(asked ?? '');
  }, [controller]);
  // Both writes belong together: without the second, a reload would bring back older words than
  // the field showed.
  const onChange = useCallback(
    (next: string) => {
      controller.changeSearchText(next);
      registry.built(HomeController)?.address.setWords(next);
    },
    [controller],
  );
  return (
    <View style={styles.fieldBox}>
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={onChange}
        placeholder={tr('search')}
        placeholderTextColor={palette.textMuted}
        keyboardType="default"
        returnKeyType="search"
        autoCorrect={false}
        style={[styles.field, { textAlign: isRtl() ? 'right' : 'left' }]}
      />
    </View>
  );
}

function ChipRow({ controller }: Part): ReactElement {
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  let content: ReactElement;
  // The chips have their own loading and failure flags, apart from those of the results, so a
  // failed category request does not hide the posts found.
  if (controller.catsLoading) {
    content = <ActivityIndicator size={Platform.OS === 'android' ? 20 : 'small'} color={palette.accent} testID="chips-spinner" />;
  } else if (controller.catsFailed) {
    content = <TryAgain onPress={() => void controller.getCategories()} />;
  } else {
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="search-chips">
        {controller.categories.map((category, index) => {
          // Selection goes by place and not by id, so two categories with the same id or none are
          // never both marked.
          const selected = index === controller.categoryIndex;
          return (
            <Pressable
              key={`${category.id ?? 'none'}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={category.name}
              accessibilityState={{ selected }}
              onPress={() => controller.chooseCategory(index)}
            >
              <CategoryWidget category={category} selected={selected} />
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  return <View style={styles.chips}>{content}</View>;
}

/**
 * Kept at module level so the list gets the same function on every render.
 */
const renderResult = (post: PostDataModel): ReactElement => <SearchPostItem post={post} />;

/**
 * The saved-copy time is passed only for an offline search that has finished; while a filter is
 * loading the notice gets undefined. Its retry is the same call that the failure view below uses.
 */
function Results({ controller }: Part): ReactElement {
  return (
    <>
      <SavedCopyNotice
        savedAt={controller.searchedOffline && !controller.filterLoading ? controller.searchedOfflineAt : undefined}
        text={tr('search_offline')}
        onRetry={() => void controller.retryResults()}
        testID="offline-search-notice"
        retryTestID="offline-search-retry"
      />
      <ResultList controller={controller} />
    </>
  );
}

/**
 * The order of the checks matters: an empty list means "nothing found" only after loading and
 * failure have been ruled out.
 */
function ResultList({ controller }: Part): ReactElement {
  const styles = useStyles(stylesFor);
  if (controller.filterLoading) {
    return (
      <View style={[styles.results, styles.spinnerArea]}>
        <PlatformSpinner />
      </View>
    );
  }
  // The test is against undefined and not for truthiness, because an empty message still stands
  // for a failure. It is turned into undefined so that `TryAgain` is not given a blank text.
  if (controller.filterFailure !== undefined) {
    const message = controller.filterFailure === '' ? undefined : controller.filterFailure;
    return (
      <View style={[styles.results, styles.emptyArea]}>
        <TryAgain message={message} onPress={() => void controller.retryResults()} />
      </View>
    );
  }
  if (controller.filteredPosts.length === 0) {
    return (
      <View style={[styles.results, styles.emptyArea]}>
        <EmptyText textKey="no_available_news_founded" />
      </View>
    );
  }
  // The key uses the trimmed words, so "town" and "town " share `search/town` and a trailing space
  // does not count as another list.
  return (
    <View style={styles.results}>
      <PostList
        testID="search-results"
        posts={controller.filteredPosts}
        listKey={`search/${controller.postsEditingText.text.trim()}`}
        renderItem={renderResult}
        itemHeight={searchCardRow}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The spinner sits 60 below the top of its area on Android and is centred elsewhere. `spinnerArea`
 * and `emptyArea` are combined with `results`, whose `flex: 1` gives them the height left under
 * the chips.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  fieldBox: { backgroundColor: p.fieldFill, borderRadius: 6, marginHorizontal: 20, marginVertical: 6 },
  // No border, also none for the focus outline the web draws around a field.
  field: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 16, color: p.text, outlineWidth: 0, ...cairo() },
  chips: { backgroundColor: p.background, paddingHorizontal: 12, paddingVertical: 6, minHeight: 40, justifyContent: 'center' },
  results: { flex: 1 },
  spinnerArea: Platform.OS === 'android' ? { paddingTop: 60 } : { justifyContent: 'center' },
  emptyArea: { paddingTop: 76 },
  list: { paddingHorizontal: 10 },
}));
