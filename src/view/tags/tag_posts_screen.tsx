import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import type { TagData } from '../../models/tags_model';
import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class TagPostsScreen extends Screen {
  constructor(readonly tag: TagData) {
    super();
  }

  render(): ReactElement {
    return <Text>TagPostsScreen</Text>;
  }
}
