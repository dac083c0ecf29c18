import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

// Placeholder until this page lands.
export function SearchPage(): ReactElement {
  return <Text>SearchPage</Text>;
}
