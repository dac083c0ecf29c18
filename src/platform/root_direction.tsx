import React, { type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

// Phones: a root `direction` style flips the layout at once, without the native restart I18nManager needs.
export function RootDirection({ rtl, children }: { rtl: boolean; children: ReactNode }): ReactElement {
  return <View style={{ flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>{children}</View>;
}
