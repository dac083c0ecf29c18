import React, { type ReactElement, useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configError } from './config';
import { registrations } from '@/controllers/registrations';
import { startSessionSync } from '@/controllers/session_sync';
import { ensureSessionId } from './cache/reader_session';
import { startOutbox } from './cache/app_outbox';
import { refreshFeedInBackground } from './cache/background_feed';
import { defineBackgroundRefresh, scheduleBackgroundRefresh } from './platform/background_refresh';
import { createConnectivity } from './platform/connectivity';
import { configurePictureCache } from './platform/picture_store';
import { loadPictureChoice, watchPictureNetwork } from './state/picture_policy';
import { appText, currentLocale, isRtl, LocalizationService } from './lang_utils/translation';
import { hideBootSplash } from './platform/boot_splash';
import { loadFonts } from './platform/fonts';
import { initPushService, setFirebase } from './push/push_service';
import { RootDirection } from './platform/root_direction';
import { useObservable } from './state/bound';
import { NavigatorHost } from './state/navigator';
import { OverlayHost } from './state/overlay';
import { registry } from './state/registry';
import { PageScheme } from './platform/page_scheme';
import { loadReadingChoice, themedStyles, usePalette, useStyles } from './theme';
import { LANGUAGE_KEY, PreferencesServices } from './utils/preferences_services';
import { log } from './logging/log';
import { installScreens, screenFor } from './state/screen_requests';
import type { Screen } from './state/navigator';
import { screenBuilder } from '@/view/screens';
import { openPath, rebuildAt } from '@/view/screens_open';
import { installAddressOpener, installAddressRebuilder, requestAddress } from './state/address';
import { listenForLinks } from './platform/deep_links';
import { feedMarks } from '@/view/Home/home_screen';
import { CardMarksContext } from '@/widgets/card_marks';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { ConfirmDialogHost } from '@/widgets/confirm_dialog';

// Defined as the bundle loads: a background launch of the app runs the task without drawing anything.
defineBackgroundRefresh(() => refreshFeedInBackground());

type StartState = { status: 'starting' } | { status: 'ready' } | { status: 'failed'; message: string };

let markStarted: (state: StartState) => void = () => undefined;
const started = new Promise<StartState>((resolve) => {
  markStarted = resolve;
});

/**
 * Start-up: push service, preferences, fonts, then the first frame. A failure in the first two is traced and the
 * app starts with defaults (English, signed out) rather than not at all.
 */
export async function main(): Promise<void> {
  if (configError !== undefined) {
    markStarted({ status: 'failed', message: configError });
    return;
  }
  try {
    await initPushService();
  } catch (error) {
    log.warn('start-up: push service init failed', error);
  }
  try {
    await PreferencesServices.init();
  } catch (error) {
    log.warn('start-up: preferences init failed', error);
  }
  loadReadingChoice();
  loadPictureChoice();
  configurePictureCache();
  watchPictureNetwork(createConnectivity());
  await ensureSessionId().catch((error: unknown) => log.warn('start-up: session id not stored', error));
  startSessionSync();
  startOutbox();
  void scheduleBackgroundRefresh();
  try {
    await loadFonts();
  } catch (error) {
    log.warn('start-up: font load failed', error);
  }
  markStarted({ status: 'ready' });
  setFirebase().catch((error: unknown) => log.warn('start-up: push set-up failed', error));
}

let bound = false;

function setUpOnce(): Screen {
  if (!bound) {
    bound = true;
    registry.register(registrations);
    installScreens(screenBuilder);
    installAddressOpener(openPath);
    installAddressRebuilder(rebuildAt);
    listenForLinks(requestAddress);
  }
  return screenFor('splash');
}

function startLocale(): void {
  const language = PreferencesServices.getString(LANGUAGE_KEY, 'English');
  log.debug(`start-up: language ${language === 'English' ? 'English' : 'other'}`);
  // An unknown saved name would leave no locale at all; start in English instead.
  LocalizationService.changeLocale(language);
  if (currentLocale.value === undefined) LocalizationService.changeLocale('English');
}

export function MyApp(): ReactElement {
  const locale = useObservable(currentLocale);
  const [first] = useState(() => {
    startLocale();
    return setUpOnce();
  });
  const rtl = isRtl(locale);
  const palette = usePalette();
  return (
    <SafeAreaProvider>
      {/* Screens with a brand bar at the top mount their own light one over this. */}
      <StatusBar style={palette.statusBar} />
      <PageScheme palette={palette} />
      <RootDirection rtl={rtl}>
        <CardMarksContext.Provider value={feedMarks}>
          <NavigatorHost first={first} direction={rtl ? 'rtl' : 'ltr'} screenFrame={inBoundary} />
        </CardMarksContext.Provider>
        <OverlayHost />
        <ConfirmDialogHost />
      </RootDirection>
    </SafeAreaProvider>
  );
}

// Every screen of the stack in its own boundary: a failing screen shows a note, the ones below keep working.
const inBoundary = (content: ReactElement): ReactElement => <ErrorBoundary>{content}</ErrorBoundary>;

function StartError({ message }: { message: string }): ReactElement {
  const styles = useStyles(stylesFor);
  return (
    <View style={styles.error} testID="start-error">
      <Text style={styles.errorTitle}>{appText('start_error')}</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

let starting: Promise<void> | undefined;

/** Start-up runs once, when the root is first drawn. */
export function startOnce(): Promise<void> {
  starting ??= main();
  return starting;
}

/**
 * The registered root: nothing is drawn until start-up has finished. A launch without a screen (a push handled in
 * the background, `isHeadless` on iOS; Android's background task mounts no root at all) starts nothing: the
 * background handler set while the bundle loads is all it needs.
 */
export function Root({ isHeadless = false }: { isHeadless?: boolean }): ReactElement | null {
  if (isHeadless) return null;
  return <StartedRoot />;
}

function StartedRoot(): ReactElement | null {
  const [state, setState] = useState<StartState>(() => {
    void startOnce();
    return { status: 'starting' };
  });
  useEffect(() => {
    void started.then(setState);
  }, []);
  if (state.status === 'starting') return null;
  if (state.status === 'failed') {
    hideBootSplash();
    return <StartError message={state.message} />;
  }
  return <MyApp />;
}

const stylesFor = themedStyles((p) => ({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: p.background },
  errorTitle: { fontSize: 20, fontWeight: '700', color: p.accent, marginBottom: 12 },
  errorText: { fontSize: 15, color: p.text, textAlign: 'center' },
}));
