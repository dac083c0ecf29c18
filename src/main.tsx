import React, { type ReactElement, useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configError } from './config';
import { ENGLISH } from './core/language';
import { startSessionSync } from '@/controllers/session_sync';
import { ensureSessionId } from './cache/reader_session';
import { startOutbox } from './cache/app_outbox';
import { refreshFeedInBackground } from './cache/background_feed';
import { defineBackgroundRefresh, scheduleBackgroundRefresh } from './platform/background_refresh';
import { createConnectivity } from './platform/connectivity';
import { configurePictureCache } from './platform/picture_store';
import { loadPictureChoice, watchPictureNetwork } from './state/picture_policy';
import { currentLanguage, isRtl, tr } from './lang_utils/translation';
import { hideBootSplash } from './platform/boot_splash';
import { loadFonts } from './platform/fonts';
import { initPushService, setFirebase } from './push/push_service';
import { RootDirection } from './platform/root_direction';
import { useObservable } from './state/bound';
import { NavigatorHost } from './state/navigator';
import { OverlayHost } from './state/overlay';
import { PageScheme } from './platform/page_scheme';
import { loadReadingChoice, themedStyles, usePalette, useStyles } from './theme';
import { PreferencesServices, savedLanguage } from './utils/preferences_services';
import { log } from './logging/log';
import { screenFor } from './state/screen_requests';
import { installApp } from './install_app';
import type { ScreenObject } from './core/screen';
import { feedMarks } from '@/view/Home/home_screen';
import { CardMarksContext } from '@/widgets/card_marks';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { SplashCover } from '@/view/splash/splash_screen';
import { Covered } from './platform/covered';
import { splashCover } from './state/splash_cover';
import { ListenBarHost } from '@/view/listen/listen_bar';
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
    // Nothing is loaded yet: the note says so in English.
    currentLanguage.value = ENGLISH;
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

function firstScreen(): ScreenObject {
  installApp();
  return screenFor('splash');
}

/** The saved language (English when none is saved) is the interface language from the first frame. */
function startLanguage(): void {
  const language = savedLanguage();
  log.debug(`start-up: language ${language.locale}`);
  currentLanguage.value = language;
}

export function MyApp(): ReactElement {
  const language = useObservable(currentLanguage);
  const [first] = useState(() => {
    startLanguage();
    return firstScreen();
  });
  const splash = useObservable(splashCover);
  const rtl = isRtl(language);
  const palette = usePalette();
  return (
    <SafeAreaProvider>
      {/* Screens with a brand bar at the top mount their own light one over this. */}
      <StatusBar style={palette.statusBar} />
      <PageScheme colours={{ scheme: palette.scheme, background: palette.background, bar: palette.brand }} />
      <RootDirection rtl={rtl}>
        {/* First in the tree, so its controller is the first one built; drawn over the stack. */}
        {splash ? <SplashCover /> : null}
        <Covered covered={splash}>
          <CardMarksContext.Provider value={feedMarks}>
            <View style={styles.stack}>
              <NavigatorHost first={first} direction={rtl ? 'rtl' : 'ltr'} screenFrame={inBoundary} background={palette.background} />
            </View>
          </CardMarksContext.Provider>
          {/* The player stays below every screen while an article is read aloud (home shows it above its own bar). */}
          <ListenBarHost />
        </Covered>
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
      <Text style={styles.errorTitle}>{tr('start_error')}</Text>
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

const styles = StyleSheet.create({ stack: { flex: 1 } });

const stylesFor = themedStyles((p) => ({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: p.background },
  errorTitle: { fontSize: 20, fontWeight: '700', color: p.accent, marginBottom: 12 },
  errorText: { fontSize: 15, color: p.text, textAlign: 'center' },
}));
