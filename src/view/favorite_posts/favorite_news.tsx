import React, { type ReactElement } from 'react';

import { FavoriteAndSavedController } from '../../controllers/favorite_saved_controller';
import { registry } from '../../state/registry';
import { Screen } from '../../state/navigator';
import { MarkedPostsView } from './marked_posts_view';

/** The reader's favourite posts, fetched afresh each time the screen is opened. */
export class FavoriteNews extends Screen {
  readonly controller: FavoriteAndSavedController;

  constructor() {
    super();
    // The favourites and saved screens share one (see its registration).
    this.controller = registry.obtain(FavoriteAndSavedController, this);
    void this.controller.getMyFavorite();
  }

  protected build(): ReactElement {
    return <MarkedPostsView mark="favorite" />;
  }
}
