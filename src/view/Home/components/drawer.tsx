/*
 * Slides a menu panel and a dimmed backdrop over the home screen and turns taps on its entries
 * into page changes, pushed screens, the language dialog or a log-out. Whether it is open is
 * decided outside, by the observable in home.scaffoldKey; the component follows that flag with an
 * animation and keeps the panel mounted until the closing has ended. A tap first closes the drawer
 * and then runs the entry's action. The entries are rebuilt on each render of the open panel, so
 * their labels follow the language and the signed-in flag.
 */
import { Entypo, Feather, MaterialIcons } from '../../../platform/icons';
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCOUNT_PAGE, CATEGORIES_PAGE, EXPLORE_PAGE, type HomeController } from '../../../controllers/home_controller';
import { isRtl, tr, type TranslationKey } from '../../../lang_utils/translation';
import { useObservable } from '../../../state/bound';
import { openScreen } from '../../../state/screen_requests';
import { cairo, themedStyles, usePalette, useStyles, type Palette } from '../../../theme';
import { IS_LOGIN_KEY, PreferencesServices } from '../../../utils/preferences_services';
import { log } from '../../../logging/log';
import { LanguageDialog } from './language_dialog';

import logo from '../../../../assets/icons/Pelmorant512.png';

const ICON_SIZE = 20;
/**
 * Milliseconds for a full slide, used for opening and closing alike.
 */
const OPEN_MS = 220;

/**
 * The key serves as the translation key of the label and as the React key of the row, so no two
 * entries may share one.
 */
type Entry = { key: TranslationKey; icon: ReactElement; action: () => void };

/**
 * Reads the stored flag afresh on each call and does not subscribe to it, so a change shows in the
 * label only at the next render, while the actions that call this again see it at once.
 */
function isSignedIn(): boolean {
  return PreferencesServices.getBool(IS_LOGIN_KEY);
}

/** The entries; the last one follows the signed-in flag of the moment the drawer is built. */
function entries(home: HomeController, openLanguageDialog: () => void, palette: Palette): Entry[] {
  const signedIn = isSignedIn();
  const feather = (name: React.ComponentProps<typeof Feather>['name']): ReactElement => (
    <Feather name={name} size={ICON_SIZE} color={palette.accent} />
  );
  // Favourites, saved posts and log-out read the flag again when tapped.
  const forSignedIn = (push: () => void) => () => (isSignedIn() ? push() : home.changeCurrentScreen(ACCOUNT_PAGE));
  // The array order is the order on screen. There are twelve fixed entries plus the log-in or
  // log-out one, thirteen in total, and the screen test counts them.
  return [
    { key: 'home', icon: feather('home'), action: () => home.changeCurrentScreen(EXPLORE_PAGE) },
    { key: 'categories', icon: feather('grid'), action: () => home.changeCurrentScreen(CATEGORIES_PAGE) },
    { key: 'tags', icon: feather('tag'), action: () => openScreen('tags') },
    {
      key: 'featured_news',
      icon: <MaterialIcons name="star-border" size={ICON_SIZE + 2} color={palette.accent} />,
      action: () => openScreen('featured'),
    },
    {
      key: 'latest_news',
      icon: <Entypo name="news" size={ICON_SIZE} color={palette.accent} />,
      action: () => openScreen('latest'),
    },
    {
      key: 'recommended_news',
      icon: feather('thumbs-up'),
      action: () => openScreen('recommended'),
    },
    { key: 'favorite_news', icon: feather('heart'), action: forSignedIn(() => openScreen('favorites')) },
    { key: 'saved_news', icon: feather('bookmark'), action: forSignedIn(() => openScreen('saved')) },
    { key: 'contact_us', icon: feather('mail'), action: () => openScreen('contact') },
    { key: 'settings', icon: feather('settings'), action: () => openScreen('settings') },
    // After the site's own entries, so theirs keep their places.
    { key: 'history', icon: feather('clock'), action: () => openScreen('history') },
    {
      key: 'language',
      icon: <MaterialIcons name="language" size={ICON_SIZE + 2} color={palette.accent} />,
      // The dialog's visibility is state of HomeDrawer, not of the panel, so it opens while the
      // drawer is closing.
      action: () => {
        log.debug('drawer: language tapped');
        openLanguageDialog();
      },
    },
    {
      key: signedIn ? 'logOut' : 'login',
      icon: feather(signedIn ? 'log-out' : 'log-in'),
      // The label dates from the last render but the action checks again: if the session has ended
      // meanwhile, a tap on the log-out entry leads to the account page. The result of
      // logOutFromDrawer is discarded, so the tap does not wait for it.
      action: () => (isSignedIn() ? void home.logOutFromDrawer() : home.changeCurrentScreen(ACCOUNT_PAGE)),
    },
  ];
}

/** The side panel over the home screen, opened by the explore page's menu button. */
export function HomeDrawer({ home }: { home: HomeController }): ReactElement | null {
  const open = useObservable(home.scaffoldKey.isOpen);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const styles = useStyles(stylesFor);
  const palette = usePalette();
  // Four fifths of the window, at most 304: a window of 360 gives 288, while one of 400 would give
  // 320 and is held at 304.
  const panelWidth = Math.min(304, Math.round(width * 0.8));
  // 0 is closed and 1 is open; this one value drives both the backdrop's opacity and the panel's
  // slide. The ref keeps the first Animated.Value across renders, so a running animation does not
  // lose its target.
  const progress = useRef(new Animated.Value(0)).current;
  // Lags behind open on purpose when closing: the panel has to stay mounted to be seen sliding
  // out.
  const [shown, setShown] = useState(open);
  const [languageDialog, setLanguageDialog] = useState(false);
  // The animation callback belongs to the render that started it and would see that render's open
  // value. The ref gives it the current one.
  const openNow = useRef(open);
  openNow.current = open;

  // Setting state during rendering makes React render again before effects run, so the panel is
  // already mounted when the opening animation starts. The test on shown keeps this from looping.
  if (open && !shown) setShown(true);

  useEffect(() => {
    // Timing starts from the present value, so a drawer reopened when it is 0.4 open moves from
    // 0.4 to 1 and does not jump.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: OPEN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // The callback runs when the animation finishes and also when it is stopped, and it does not
    // look at which of the two happened.
    animation.start(() => {
      // Also when the closing was cut short (the home screen frozen under a screen pushed meanwhile): a drawer
      // left shown would cover the home screen when it comes back. A reopening keeps it.
      if (!openNow.current) setShown(false);
    });
    // Runs before the effect's next pass and on unmount. On a reopening it stops the closing
    // animation, whose callback then finds openNow true and leaves the panel shown.
    return () => animation.stop();
  }, [open, progress]);

  // The panel's position uses start and follows the layout direction, but translateX does not, so
  // the sign is chosen here. A panel 288 wide slides in from 288 in a right-to-left language and
  // from -288 otherwise.
  const rtl = isRtl();
  // Closing comes first because the action may push a screen over home; by then the drawer is
  // already marked closed and will not still be open on the way back.
  const tap = (entry: Entry) => () => {
    home.scaffoldKey.closeDrawer();
    entry.action();
  };

  // The language dialog sits beside the panel rather than inside it, so it stays up when the panel
  // unmounts at the end of the closing animation.
  return (
    <>
      {shown ? (
        <View style={StyleSheet.absoluteFill} testID="home-drawer">
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => home.scaffoldKey.closeDrawer()}
              accessibilityLabel={tr('close')}
              testID="drawer-backdrop"
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.panel,
              {
                width: panelWidth,
                paddingTop: insets.top,
                transform: [
                  {
                    translateX: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [rtl ? panelWidth : -panelWidth, 0],
                    }),
                  },
                ],
              },
            ]}
            accessibilityViewIsModal
          >
            <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}>
              <View style={styles.header}>
                <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={tr('app_title')} />
              </View>
              {entries(home, () => setLanguageDialog(true), palette).map((entry, index) => (
                <View key={entry.key}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <Pressable
                    accessibilityRole="button"
                    onPress={tap(entry)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                    testID="drawer-entry"
                  >
                    <View style={styles.iconCircle}>{entry.icon}</View>
                    <Text style={[styles.label, { textAlign: rtl ? 'right' : 'left' }]} numberOfLines={1}>
                      {tr(entry.key)}
                    </Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </Animated.View>
        </View>
      ) : null}
      <LanguageDialog visible={languageDialog} onClose={() => setLanguageDialog(false)} />
    </>
  );
}

/**
 * The divider's start margin of 68 lines it up with the labels: 14 of row padding, 40 of icon
 * circle and 14 of margin after the circle. Start and end are used in place of left and right so
 * that the layout mirrors in Arabic.
 */
const stylesFor = themedStyles((p) => ({
  backdrop: { backgroundColor: p.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: p.raised,
    boxShadow: p.barShadow,
  },
  header: {
    backgroundColor: p.raised,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.border,
  },
  logo: { width: 150, height: 110 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.border, marginStart: 68 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: p.raised, paddingHorizontal: 14, paddingVertical: 7 },
  rowPressed: { backgroundColor: p.pressed },
  // A light tint of the search button's lavender, so the brand icons sit on a visible circle.
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: p.iconCircle,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  label: { flex: 1, color: p.text, fontSize: 16, ...cairo(500) },
}));
