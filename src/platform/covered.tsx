import React, { type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Phones: the splash lies opaque over this; while it does, screen readers and touches skip what is under it.
export function Covered({ covered, children }: { covered: boolean; children: ReactNode }): ReactElement {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      pointerEvents={covered ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
