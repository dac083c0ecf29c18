/*
 * Runs the settings screen inside a real navigator and overlay host, with the HTTP layer and the
 * launching of addresses replaced. Each test sets the server's answer first, then renders the app,
 * then opens the screen, because opening it in English sends the request. The results are read
 * from the rendered tree, the recorded requests, the `launched` list, the current toast and the
 * stored preferences. The setup before each test rebuilds this shared state, so no test depends on
 * another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { SettingsController } from '../../controllers/settings_controller';
import { LocalizationService, tr } from '../../lang_utils/translation';
import type { JsonObject } from '../../models/json_reader';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';
import { Navigator, NavigatorHost, Screen } from '../../state/navigator';
import { currentToast, OverlayHost } from '../../state/overlay';
import { registry } from '../../state/registry';
import { colors, readingChoice } from '../../theme';
import { CommonFunctions } from '../../state/common_functions';
import { LANGUAGE_KEY, PreferencesServices, TEXT_SIZE_KEY, THEME_KEY } from '../../utils/preferences_services';
import { SettingsScreen } from './settings_screen';
import { socialIcon } from './social_links';
import { freshApp } from '../../testing/fresh_app';

/**
 * The one endpoint the links come from; the same string registers the fake answers and counts the
 * requests.
 */
const SETTINGS = '/api/user/setting/social_media_links';

/**
 * The page underneath the settings. It gives the navigator something to return to when a test pops
 * the settings screen.
 */
class BaseScreen extends Screen {
  protected build(): ReactElement {
    return <Text>base screen</Text>;
  }
}

function link(title: string, icon: string, url: string): JsonObject {
  return { title, icon, url };
}

/**
 * Only two of the known networks are present, so this answer also shows that absent ones leave no
 * empty row.
 */
const twoNetworks = {
  success: true,
  message: 'ok',
  // Out of order on purpose: the rows follow the screen's own order.
  data: {
    telegram: link('Telegram', 'telegram', 'https://t.me/site'),
    facebook: link('Facebook', 'assets/images/social/facebook.png', 'https://facebook.example/site'),
  },
};

let http: HttpFake;
/**
 * Addresses that got as far as `launchURL`, in the order of the taps.
 */
let launched: string[];

// The fake clock goes in before the app is set up, so timers started during setup are under its
// control as well. `launched` gets a new array for each test, and the replaced `launchURL` only
// records the address, so nothing is really opened.
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  http = await freshApp();
  // Registers a factory, not an instance: the controller is not made until the screen asks for it.
  // A test can therefore still set its answers and language first.
  registry.lazyPut(SettingsController, () => new SettingsController());
  launched = [];
  jest.spyOn(CommonFunctions, 'launchURL').mockImplementation(async (url: string) => {
    launched.push(url);
  });
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call it after `renderApp` and after the answers are set. It returns once the screen is mounted
 * and the request it sent has been answered.
 */
async function openSettings(): Promise<void> {
  await act(async () => {
    Navigator.push(new SettingsScreen());
  });
  // A separate `act`, since the request does not exist until the push above has mounted the
  // screen. Without this wait the tests would still see the spinner.
  await act(() => http.settle());
}

function renderApp(): void {
  render(
    <>
      <NavigatorHost first={new BaseScreen()} direction="ltr" />
      <OverlayHost />
    </>,
  );
}

/**
 * Reads the labels in tree order, so comparing the array checks the order of the rows as well as
 * their presence. No rows gives an empty array, not an error.
 */
function rowTitles(): string[] {
  return screen.queryAllByRole('link').map((row) => String(row.props.accessibilityLabel));
}

describe('the rows', () => {
  test('an answer with only facebook and telegram shows those two rows, in the screen order, with their icons', async () => {
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();

    expect(rowTitles()).toEqual(['Facebook', 'Telegram']);
    expect(screen.getByTestId('social-icon-facebook').props.source).toBe(socialIcon('facebook', 'facebook'));
    expect(screen.getByTestId('social-icon-telegram').props.source).toBe(socialIcon('telegram', 'telegram'));
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  // `socialRows` turns the missing data into an empty list, and the empty list leads to the
  // notice. A successful but empty answer must not offer a retry.
  test('an answer without "data" shows the notice instead of failing', async () => {
    http.on('GET', SETTINGS, { success: true, message: 'ok' });
    renderApp();
    await openSettings();

    expect(rowTitles()).toEqual([]);
    expect(screen.getByText(tr('no_available_data'))).toBeOnTheScreen();
  });

  test('a failed request clears the spinner and "try again" fetches again', async () => {
    // The single failure is used up by the first request; the lasting answer below then serves the
    // retry.
    http.once('GET', SETTINGS, { fail: 'Network request failed' });
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();

    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('try-again')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(tr('try_again')));
    await act(() => http.settle());
    expect(rowTitles()).toEqual(['Facebook', 'Telegram']);
  });

  test('each opening fetches anew: the controller leaves with the screen', async () => {
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();
    // Leaving the screen must drop its controller. If the instance survived, the second opening
    // would reuse its data and the count below would be 1.
    await act(async () => Navigator.pop());
    await openSettings();

    expect(http.requestsTo('GET', SETTINGS)).toHaveLength(2);
    expect(registry.isRegistered(SettingsController)).toBe(true);
  });

  test('in Arabic only the notice shows and nothing is asked', async () => {
    // Both steps are needed: the screen picks links or notice from the stored preference, while
    // `tr` takes its texts from the current locale.
    await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
    LocalizationService.changeLocale('العربية');
    renderApp();
    await openSettings();

    expect(screen.getByText(tr('no_available_data'))).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
  });
});

describe('tapping a row', () => {
  test.each([
    { url: 'https://facebook.example/site', opens: true },
    { url: 'http://facebook.example/site', opens: true },
    { url: 'mailto:editor@example.com', opens: true },
    { url: 'tel:+15550100', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'file:///etc/passwd', opens: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', opens: false },
    { url: 'https://', opens: false },
    { url: '', opens: false },
  ])('$url: opened $opens', async ({ url, opens }) => {
    http.on('GET', SETTINGS, { success: true, data: { facebook: link('Facebook', 'facebook', url) }, message: 'ok' });
    renderApp();
    await openSettings();
    fireEvent.press(screen.getByText('Facebook'));

    // A tap has exactly one outcome: the address is launched unchanged with no toast, or nothing
    // is launched and the grey toast names it.
    expect(launched).toEqual(opens ? [url] : []);
    expect(currentToast()).toEqual(opens ? undefined : expect.objectContaining({ message: `Could not launch ${url}`, color: colors.grey }));
  });

  test('the arrow at the end of a row opens nothing', async () => {
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();
    // The arrow has no test ID, so it is found by its `hitSlop` of 6. Changing that value in the
    // row breaks this lookup.
    const arrow = screen.getByTestId('social-row-facebook').findByProps({ hitSlop: 6 });
    fireEvent.press(arrow);

    expect(launched).toEqual([]);
  });
});

describe('the Reading section', () => {
  test.each([
    ['English', 'System'],
    ['العربية', 'حسب النظام'],
  ])('in %s it stands above the links and the notice, its choices in that language', async (language, systemLabel) => {
    await PreferencesServices.setString(LANGUAGE_KEY, language);
    LocalizationService.changeLocale(language);
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();

    // The position in the serialised tree stands for the position on the page: what is drawn later
    // has a larger index.
    const page = JSON.stringify(screen.toJSON());
    const reading = page.indexOf('"reading-section"');
    expect(reading).toBeGreaterThan(-1);
    // What stands below the section depends on the language: the first link row in English, the
    // notice otherwise.
    const below = language === 'English' ? '"social-row-facebook"' : tr('no_available_data');
    expect(page.indexOf(below)).toBeGreaterThan(reading);
    expect(screen.getByTestId('theme-choice-system')).toHaveTextContent(systemLabel);
  });

  test('a tap applies the choice at once, marks it and keeps it in the preferences', async () => {
    http.on('GET', SETTINGS, twoNetworks);
    renderApp();
    await openSettings();
    expect(screen.getByTestId('theme-choice-system').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByTestId('theme-choice-dark'));
    fireEvent.press(screen.getByTestId('text-size-choice-largest'));
    // Lets the promises started by the two taps finish before the results are checked.
    await act(async () => undefined);

    expect(readingChoice.value).toEqual({ theme: 'dark', textSize: 'largest' });
    expect(screen.getByTestId('theme-choice-dark').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('theme-choice-system').props.accessibilityState).toEqual({ checked: false });
    // The sample starts from 14, so 21 means the largest size scales text by 1.5.
    expect(screen.getByTestId('text-size-sample')).toHaveStyle({ fontSize: 21 });
    expect(PreferencesServices.getString(THEME_KEY)).toBe('dark');
    expect(PreferencesServices.getString(TEXT_SIZE_KEY)).toBe('largest');
  });
});
