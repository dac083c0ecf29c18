/*
 * Drives the push banner from the message handlers to what the overlay host renders, on fake
 * timers, so its time on screen is stepped through rather than waited for. The cases cover timing,
 * replacement, missing parts, parsing of pushed text, text direction and the address a tap opens.
 * Overlay, address and language state outlive a single test, so hooks reset them around the cases
 * that use them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StyleSheet } from 'react-native';

import { LocalizationService } from '../lang_utils/translation';
import { homeShown, installAddressOpener, resetAddressesForTests } from '../state/address';
import { OverlayHost, resetOverlayForTests } from '../state/overlay';
import { BANNER_SHOWN_MS, BANNER_SLIDE_MS } from './notification_banner';
import { onForegroundMessage, onLaunchMessage, onResumeMessage, pushMessageFromText, type PushMessage } from './push_handlers';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetOverlayForTests();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => resetOverlayForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function push(title?: string, body?: string): void {
  act(() => onForegroundMessage({ notification: { title, body }, data: {} }));
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function shownTitles(): string[] {
  // Returns a list, empty when no banner is up, so a test can tell one banner replacing another
  // from two stacked. `String` would turn a missing title into "undefined", which keeps it
  // distinct from an empty one.
  return screen.queryAllByTestId('push-banner-title').map((node) => String(node.props.children));
}

test('a push shows its title and body, then the banner leaves by itself after 3 seconds', () => {
  push('خبر عاجل', 'نص الخبر');
  expect(shownTitles()).toEqual(['خبر عاجل']);
  expect(screen.getByTestId('push-banner-body').props.children).toBe('نص الخبر');

  advance(BANNER_SHOWN_MS - 100);
  expect(shownTitles()).toEqual(['خبر عاجل']);
  advance(100 + BANNER_SLIDE_MS);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test('a second push within 3 seconds replaces the first and keeps its own full time', () => {
  push('first', 'one');
  advance(2000);
  push('second', 'two');
  expect(shownTitles()).toEqual(['second']);

  // The first banner's end falls here; it must not take the second one with it.
  advance(BANNER_SHOWN_MS + BANNER_SLIDE_MS - 2000 + 100);
  // The first banner's clock is now 100 ms past its shown and slide times together. The second has
  // been up for 1900 ms less than that sum, so this check needs a slide shorter than 1900 ms.
  expect(shownTitles()).toEqual(['second']);
  advance(BANNER_SHOWN_MS);
  expect(screen.queryByTestId('push-banner')).toBeNull();
});

test('a push without a "notification" part shows nothing; a part without texts shows empty texts', () => {
  // Sent directly, because `push` puts a notification object into every message.
  act(() => onForegroundMessage({ data: { id: '3' } }));
  act(() => onForegroundMessage({ notification: null }));
  expect(screen.queryByTestId('push-banner')).toBeNull();

  push(undefined, undefined);
  expect(shownTitles()).toEqual(['']);
});

describe('a push from the development channel', () => {
  test.each([
    ['{"notification":{"title":"T","body":"B"},"data":{"k":"v"}}', { notification: { title: 'T', body: 'B' }, data: { k: 'v' } }],
    ['{"notification":{"title":5,"body":"B"}}', { notification: { title: undefined, body: 'B' } }],
    ['{"data":{"k":"v"}}', { data: { k: 'v' } }],
    ['{"notification":"T"}', {}],
    ['[1]', undefined],
    ['not json', undefined],
  ])('%s', (text, expected) => {
    // `toEqual` treats an undefined property as absent, so the row with title 5 passes whether the
    // title is undefined or left out. A notification of the wrong type is dropped and leaves an
    // empty message, while an array or text that is not JSON gives no message at all.
    expect(pushMessageFromText(text)).toEqual(expected);
  });
});

describe('the banner lays each text out in its own direction', () => {
  // The language is shared by the whole module, so a case run in Arabic must not leave it set for
  // the tests after it.
  afterEach(() => LocalizationService.changeLocale('English'));

  const styleOf = (testID: string): Record<string, unknown> => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The expected directions come from the texts, not the app's language: English text stays left
  // to right in the Arabic app, and an Arabic title can stand over an English body.
  test.each([
    ['English', 'Breaking news', 'Read it now', 'ltr', 'ltr'],
    ['English', 'خبر عاجل', 'نص الخبر', 'rtl', 'rtl'],
    ['العربية', 'Breaking news', 'Read it now', 'ltr', 'ltr'],
    ['العربية', 'خبر عاجل', 'Read it in English', 'rtl', 'ltr'],
    // A body of digits only follows its title.
    ['English', 'خبر عاجل', '2026', 'rtl', 'rtl'],
  ] as const)('in %s, "%s" / "%s": title %s, body %s', (language, title, body, titleDirection, bodyDirection) => {
    act(() => LocalizationService.changeLocale(language));
    push(title, body);
    expect(styleOf('push-banner-title')).toMatchObject({
      writingDirection: titleDirection,
      textAlign: titleDirection === 'rtl' ? 'right' : 'left',
    });
    expect(styleOf('push-banner-body')).toMatchObject({
      writingDirection: bodyDirection,
      textAlign: bodyDirection === 'rtl' ? 'right' : 'left',
    });
  });
});

describe('a tapped push', () => {
  const opened: string[] = [];
  beforeEach(() => {
    resetAddressesForTests();
    // Emptied in place, since the opener and the assertions hold this same array.
    opened.length = 0;
    installAddressOpener((path) => opened.push(path));
  });
  afterEach(() => resetAddressesForTests());

  const withPost: PushMessage = { notification: { title: 'Read this', body: 'b' }, data: { post_id: '12' } };
  const withoutPost: PushMessage = { notification: { title: 'News', body: 'b' }, data: {} };

  test.each([
    ['with a post id opens that post', withPost, ['/post/12']],
    ['without one only goes away', withoutPost, []],
  ])('banner %s', (_case, message, paths) => {
    // Home is marked as shown before the tap, so a path can open at once instead of waiting as in
    // the launch case below.
    const gone = homeShown();
    act(() => onForegroundMessage(message));
    fireEvent(screen.getByTestId('push-banner'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // No timer has been advanced since the tap, so the banner must go without its usual time
    // running out.
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(opened).toEqual(paths);
    gone();
  });

  test('a notification that resumed the app opens its post; one that launched it waits for home', () => {
    const gone = homeShown();
    onResumeMessage(withPost);
    onResumeMessage(withoutPost);
    expect(opened).toEqual(['/post/12']);
    // Ends the shown state of home, so the launch message that follows finds no home to open over.
    gone();

    onLaunchMessage({ data: { post_id: 7 } });
    expect(opened).toEqual(['/post/12']);
    const goneAgain = homeShown();
    // Moves no time forward but runs timers already due, which the waiting address may need before
    // it opens. The numeric id 7 gives "/post/7", just as the text "12" gave "/post/12".
    advance(0);
    expect(opened).toEqual(['/post/12', '/post/7']);
    goneAgain();
  });
});
