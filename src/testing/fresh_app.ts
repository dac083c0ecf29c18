// Shared set-up of controller and screen tests: a fresh registry, navigator, overlay, preferences store
// (nothing saved, no token) and HTTP fake per case, in the given interface language.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalizationService } from '../lang_utils/translation';
import { installHttpFake, type HttpFake } from '../onlineDatabase/testing/http_fake';
import { writeToken } from '../platform/secure_token';
import { resetNavigatorForTests } from '../state/navigator';
import { resetOverlayForTests } from '../state/overlay';
import { resetRegistryForTests } from '../state/registry';
import { PreferencesServices } from '../utils/preferences_services';

export async function freshApp(language: 'English' | 'العربية' = 'English'): Promise<HttpFake> {
  resetRegistryForTests();
  resetNavigatorForTests();
  resetOverlayForTests();
  await AsyncStorage.clear();
  await writeToken('');
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  LocalizationService.changeLocale(language);
  return installHttpFake();
}
