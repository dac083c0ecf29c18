// The start benchmark's baseline: an Expo web app with nothing in it, exported with the app's flags.
import { registerRootComponent } from 'expo';
import React, { type ReactElement } from 'react';
import { Text, View } from 'react-native';

function Empty(): ReactElement {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-app">Empty app</Text>
    </View>
  );
}

registerRootComponent(Empty);
