import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

// Placeholder until this page lands.
export function Explore(): ReactElement {
  return <Text>Explore</Text>;
}
