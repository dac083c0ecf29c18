// Every icon glyph the app draws, by family. Every platform draws them from one subset font made from this list
// (`npm run make:fonts`), so a glyph missing here fails to type-check rather than showing a blank.
import type { StyleProp, TextStyle } from 'react-native';

export const ICON_NAMES = {
  AntDesign: ['appstore'],
  Entypo: ['news'],
  Feather: [
    'arrow-left',
    'arrow-right',
    'bookmark',
    'check',
    'clock',
    'grid',
    'heart',
    'home',
    'log-in',
    'log-out',
    'mail',
    'menu',
    'settings',
    'tag',
    'thumbs-up',
    'trash-2',
    'x',
  ],
  MaterialIcons: [
    'access-time',
    'arrow-back',
    'arrow-forward',
    'arrow-forward-ios',
    'bookmark',
    'bookmark-border',
    'check',
    'close',
    'comment',
    'error',
    'favorite',
    'favorite-border',
    'headset',
    'home',
    'language',
    'lock-outline',
    'mail-outline',
    'notifications-active',
    'pause',
    'person',
    'person-outline',
    'play-arrow',
    'search',
    'share',
    'skip-next',
    'skip-previous',
    'speed',
    'star-border',
    'stop',
    'video-collection',
    'visibility',
  ],
  SimpleLineIcons: ['grid'],
} as const;

export type IconFamily = keyof typeof ICON_NAMES;
export type IconName<F extends IconFamily> = (typeof ICON_NAMES)[F][number];

/** What the screens pass to an icon; the same on every platform. */
export type IconProps<F extends IconFamily> = {
  name: IconName<F>;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};
