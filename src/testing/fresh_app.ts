// Shared set-up of controller and screen tests: a fresh registry, navigator, overlay, preferences store
// (nothing saved, no token, default reading choices) and HTTP fake per case, in the given interface language.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { registrations } from '@/controllers/registrations';
import { answerCache } from '../cache/app_cache';
import { readingMemory } from '../cache/app_reading';
import { outbox, outboxRunner } from '../cache/app_outbox';
import { MemoryOutboxBackend } from '../cache/memory_outbox';
import { LocalizationService } from '../lang_utils/translation';
import { installHttpFake, type HttpFake } from '../onlineDatabase/testing/http_fake';
import { writeToken } from '../platform/secure_token';
import { forgetReaderMarks } from '@/controllers/reader_marks';
import { resetAddressesForTests } from '../state/address';
import { listOrder } from '../state/list_order';
import { resetNavigatorForTests } from '../state/navigator';
import { resetOverlayForTests } from '../state/overlay';
import { resetRegistryForTests } from '../state/registry';
import { lowerSplash } from '../state/splash_cover';
import { installScreens } from '../state/screen_requests';
import { loadReadingChoice } from '../theme';
import { PreferencesServices } from '../utils/preferences_services';
import { loadAllScreens, screenBuilder } from '@/view/screens';
import { loadAllSplitOff } from '@/widgets/split_off';

export async function freshApp(language: 'English' | 'العربية' = 'English'): Promise<HttpFake> {
  resetRegistryForTests(registrations);
  installScreens(screenBuilder);
  // Every screen's code at hand, so a test opens any screen at once, as the app does after its first use.
  await loadAllScreens();
  await loadAllSplitOff();
  resetNavigatorForTests();
  resetAddressesForTests();
  resetOverlayForTests();
  forgetReaderMarks();
  listOrder.clear();
  lowerSplash();
  await AsyncStorage.clear();
  await answerCache.clear();
  await readingMemory.clear();
  // Nothing waits to be sent, and no mark of an earlier case shows.
  outboxRunner.stop();
  outbox._forgetForTests(new MemoryOutboxBackend());
  await writeToken('');
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  // Nothing saved: the system scheme at the default size.
  loadReadingChoice();
  LocalizationService.changeLocale(language);
  return installHttpFake();
}
