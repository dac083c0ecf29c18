/*
 * Loads the Cairo weights and the icon font in one call, so the promise resolves only once all are
 * ready.
 */
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import * as Font from 'expo-font';

import { ICON_FONT } from './icons';

import iconFont from '../../assets/fonts/pelmorant_icons.ttf';

export function loadFonts(): Promise<void> {
  // Each key becomes the fontFamily name; sharing ICON_FONT keeps the icons' style and the loaded
  // face in step.
  return Font.loadAsync({
    Cairo_400Regular,
    Cairo_500Medium,
    Cairo_600SemiBold,
    Cairo_700Bold,
    Cairo_800ExtraBold,
    // The app's icons, all of them in one small font.
    [ICON_FONT]: iconFont,
  });
}
