/*
 * Builds the saved-posts screen: its constructor obtains the controller shared with the favourites
 * screen and starts the fetch before anything is drawn, and the view then follows that controller
 * as the answer arrives.
 */
import React, { type ReactElement } from 'react';

import { FavoriteAndSavedController } from '../../controllers/favorite_saved_controller';
import { registry } from '../../state/registry';
import { Screen } from '../../state/navigator';
import { MarkedPostsView } from './marked_posts_view';

/** The reader's saved posts, fetched afresh each time the screen is opened. */
export class SavedPosts extends Screen {
  readonly controller: FavoriteAndSavedController;

  constructor() {
    super();
    this.controller = registry.obtain(FavoriteAndSavedController, this);
    void this.controller.getMySavedPosts();
  }

  protected build(): ReactElement {
    return <MarkedPostsView mark="saved" />;
  }
}
