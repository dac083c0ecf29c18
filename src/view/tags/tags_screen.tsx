/*
 * Shows the tags as a grid of tiles or, in its place, a spinner, a retry view or an empty text.
 * The screen obtains the controller from the registry with itself as owner, and the body then
 * reaches the controller by class through `useController` and chooses what to draw from its
 * fields. Both retry callbacks lead back to `getTags`, whose outcome is read from those same
 * fields.
 */
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { TagsController } from '../../controllers/tags_controller';
import { tr } from '../../lang_utils/translation';
import type { TagData } from '../../models/tags_model';
import { useController } from '../../state/bound';
import { Screen } from '../../state/navigator';
import { cairo, themedStyles, useStyles } from '../../theme';
import { SavedCopyNotice } from '../../widgets/saved_copy_notice';
import { PlatformSpinner, TryAgain } from '../../widgets/status_views';
import { TileGrid } from '../categories/tile_grid';
import { TagWidget } from './tag_widget';
import { registry } from '../../state/registry';
import { AppBar } from '../../widgets/app_bar';

/**
 * The grid of all tags. The screen registers the tags controller and ends it when it goes away, so every
 * opening fetches the tags again; a tag's posts screen pushed over it shares the same instance.
 */
export class TagsScreen extends Screen {
  readonly controller: TagsController;

  constructor() {
    super();
    // Done in the constructor, before `build` can run, so the controller is registered by the time
    // `TagsBody` asks for it.
    this.controller = registry.obtain(TagsController, this);
  }

  protected build(): ReactElement {
    return <TagsPage />;
  }
}

function TagsPage(): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.page} testID="tags-screen">
      <AppBar tone="brand" title={tr('tags')} />
      <TagsBody />
    </View>
  );
}

function keyOf(tag: TagData, index: number): string {
  // The index keeps keys distinct when tags repeat an id or have none: two tags without an id at
  // positions 0 and 3 become `none-0` and `none-3`. A tag that moves gets a new key.
  return `${tag.id ?? 'none'}-${index}`;
}

/**
 * Defined outside the component, so the grid receives the same function on each render.
 */
const renderTile = (tag: TagData): ReactElement => <TagWidget tag={tag} />;

function TagsBody(): ReactElement {
  const styles = useStyles(stylesFor);
  const controller = useController(TagsController);
  // Loading is checked before failure and emptiness, so a list that is still empty because its
  // answer is pending shows the spinner and not the empty text. A posts screen sharing this
  // controller also brings the spinner here while its tag loads.
  if (controller.tagsLoading) {
    return (
      <View style={[styles.body, styles.centre]}>
        <PlatformSpinner />
      </View>
    );
  }
  if (controller.tagsFailed) {
    return (
      <View style={[styles.body, styles.centre]}>
        <TryAgain onPress={() => void controller.getTags()} />
      </View>
    );
  }
  // Reached when loading has ended without a failure, so an empty list here means that there are
  // no tags.
  if (controller.tagsList.length === 0) {
    return (
      <View style={[styles.body, styles.centre]}>
        <Text style={styles.noTags}>{tr('no_tags_founded')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <SavedCopyNotice savedAt={controller.tagsSavedAt} onRetry={() => void controller.getTags()} />
      <TileGrid
        testID="tags-grid"
        items={controller.tagsList}
        extraData={controller.version}
        keyOf={keyOf}
        renderTile={renderTile}
        gap={10}
      />
    </View>
  );
}

/**
 * `page` and `body` both flex, so the body takes the height left under the bar, and `centre`
 * places the spinner, retry view or text in the middle of that remainder.
 */
const stylesFor = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noTags: { color: p.text, fontSize: 14, textAlign: 'center', ...cairo() },
}));
