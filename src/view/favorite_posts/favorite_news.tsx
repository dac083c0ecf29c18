import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { Screen } from '../../state/navigator';

// Placeholder until this screen lands.
export class FavoriteNews extends Screen {
  render(): ReactElement {
    return <Text>FavoriteNews</Text>;
  }
}
