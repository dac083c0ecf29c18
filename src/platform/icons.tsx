// The phones draw icons from @expo/vector-icons' own fonts, one family at a time; only the names the app uses
// are accepted, so the web's subset font (icons.web.tsx) covers every one of them.
import AntDesignSet from '@expo/vector-icons/AntDesign';
import EntypoSet from '@expo/vector-icons/Entypo';
import FeatherSet from '@expo/vector-icons/Feather';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import SimpleLineIconsSet from '@expo/vector-icons/SimpleLineIcons';
import React, { type ReactElement } from 'react';

import type { IconProps } from './icon_names';

export function AntDesign(props: IconProps<'AntDesign'>): ReactElement {
  return <AntDesignSet {...props} />;
}
export function Entypo(props: IconProps<'Entypo'>): ReactElement {
  return <EntypoSet {...props} />;
}
export function Feather(props: IconProps<'Feather'>): ReactElement {
  return <FeatherSet {...props} />;
}
export function MaterialIcons(props: IconProps<'MaterialIcons'>): ReactElement {
  return <MaterialIconsSet {...props} />;
}
export function SimpleLineIcons(props: IconProps<'SimpleLineIcons'>): ReactElement {
  return <SimpleLineIconsSet {...props} />;
}
