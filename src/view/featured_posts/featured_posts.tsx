import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class FeaturedPosts extends Screen {
  constructor(readonly title: string) {
    super();
  }

  render(): ReactElement {
    return <Text>FeaturedPosts</Text>;
  }
}
