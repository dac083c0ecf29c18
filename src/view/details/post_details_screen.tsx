import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import type { PostDataModel } from '../../models/post_model';
import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class PostDetailsScreen extends Screen {
  constructor(readonly post: PostDataModel) {
    super();
  }

  render(): ReactElement {
    return <Text>PostDetailsScreen</Text>;
  }
}
