import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Screen } from '../../state/navigator';

// Placeholder shell until the home screen lands.
export class HomeScreen extends Screen {
  render(): ReactElement {
    return (
      <View testID="home-screen" style={{ flex: 1 }}>
        <Text>Home</Text>
      </View>
    );
  }
}
