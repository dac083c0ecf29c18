import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import type { CategoryDataModel } from '../../models/category';
import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class CategoryPostsScreen extends Screen {
  constructor(readonly category: CategoryDataModel) {
    super();
  }

  render(): ReactElement {
    return <Text>CategoryPostsScreen</Text>;
  }
}
