import React, { type ReactElement } from 'react';

import type { TagData } from '../../models/tags_model';
import { openScreen } from '../../state/screen_requests';
import { NameTile } from '../categories/category_item';

/** One tile of the tags grid (the look of a category tile); a tap opens the tag's posts. */
export function TagWidget({ tag }: { tag: TagData }): ReactElement {
  return <NameTile name={tag.name ?? ''} testID="tag-item" onPress={() => tag.id !== undefined && void openScreen('tag', { id: tag.id, draft: tag })} />;
}
