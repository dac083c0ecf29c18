import React, { type ReactElement, type ReactNode, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

// The browser lays out right to left from a `dir` attribute; the document's own follows for scroll bars and inputs.
export function RootDirection({ rtl, children }: { rtl: boolean; children: ReactNode }): ReactElement {
  const dir = rtl ? 'rtl' : 'ltr';
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = rtl ? 'ar' : 'en';
  }, [dir, rtl]);
  return (
    <View testID="app-root" {...({ dir } as ViewProps)} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
