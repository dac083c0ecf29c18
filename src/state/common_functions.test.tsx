/*
 * Checks how dates are written, how a picture is shared and what an address nothing can open leads
 * to. The file system is replaced by a class that records writes in an array, and `fetch` by a
 * mock that is fed one answer per call. Toast, locale, recorded files and recorded calls outlive a
 * single test, so hooks put them back between cases. A share case that reaches the network queues
 * its answer first, awaits the share, and then looks at what was recorded.
 */
import { Linking } from 'react-native';
import Share from 'react-native-share';

import { LocalizationService } from '../lang_utils/translation';
import { saveAndShare } from '../share/save_and_share';
import { postWebAddress } from '../share/share';
import { shareText } from '../share/share_common';
import { currentToast, resetOverlayForTests } from '../state/overlay';
import { colors } from '../theme';
import { CommonFunctions } from './common_functions';

// The share file as the phone's file system would hold it.
const mockWritten: { name: string; bytes: Uint8Array }[] = [];
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with `mock`; this is the same array under a plainer name.
 */
const written = mockWritten;
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    readonly name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
    }
    create(): void {}
    write(bytes: Uint8Array): void {
      // Runs long after the factory itself, so `mockWritten` is initialised by then. Two writes
      // under one name leave two entries, which lets a test see a rewrite.
      mockWritten.push({ name: this.name, bytes });
    }
  }
  return { File, Paths: { cache: 'cache' } };
});

function answer(status: number, contentType: string, body: number[]): Response {
  return new Response(new Uint8Array(body), { status, headers: { 'Content-Type': contentType } });
}

// The toast is module state: without this, one test's message could satisfy the next test's
// expectation.
afterEach(() => resetOverlayForTests());

describe('getDate', () => {
  const dates = new CommonFunctions();
  // The offset is subtracted from the minutes and the date rolls over by itself: 01:30 at +03:00
  // becomes minute 30 - 180, which is 22:30 the day before, and 21:00 at -03:00 becomes midnight
  // of 1 January 2022. February 2021 has 28 days, so the 30th is refused instead of rolling into
  // March.
  test.each([
    ['late evening UTC', '2021-03-05T22:30:00Z', '5-Mar-2021'],
    ['the same instant written three hours ahead', '2021-03-06T01:30:00+03:00', '5-Mar-2021'],
    ['a date alone, as written', '2020-12-20', '20-Dec-2020'],
    ['a time without a zone stays as written', '2021-03-05 23:59:59', '5-Mar-2021'],
    ['fractions of a second and a compact offset', '2021-01-01T00:10:00.123456-0030', '1-Jan-2021'],
    ['an offset behind UTC moves to the next day', '2021-12-31T21:00:00-03:00', '1-Jan-2022'],
    ['the back end date-time form', '2023-07-09T08:05:00.000000Z', '9-Jul-2023'],
    ['empty text', '', ''],
    ['not a date', 'yesterday', ''],
    ['an impossible day', '2021-02-30', ''],
  ])('%s: %s → %s', (_case, text, shown) => {
    expect(dates.getDate(text)).toBe(shown);
  });

  test('months stay English in an Arabic interface', () => {
    // The locale is shared by the whole module, so it is set back below. `getDate` takes its
    // months from a constant list, not from the translations.
    LocalizationService.changeLocale('العربية');
    expect(dates.getDate('2021-05-01T10:00:00Z')).toBe('1-May-2021');
    LocalizationService.changeLocale('English');
  });
});

describe('saveAndShare', () => {
  const fetchMock = jest.fn<Promise<Response>, [string]>();

  beforeEach(() => {
    resetOverlayForTests();
    // A reset also discards answers queued with `mockResolvedValueOnce` but not consumed, which
    // `mockClear` would leave for the next test.
    fetchMock.mockReset();
    // Emptied in place, because the mocked `File` pushes to this very array.
    written.length = 0;
    jest.mocked(Share.open).mockClear();
    jest.spyOn(global, 'fetch').mockImplementation((input) => fetchMock(String(input)));
    LocalizationService.changeLocale('English');
  });

  // Status, content type and length each fail alone here, while the other two are acceptable or
  // irrelevant to the case.
  test.each([
    ['an error page', answer(404, 'text/html', [60, 104])],
    ['a body that is not a picture', answer(200, 'text/html; charset=utf-8', [60, 104])],
    ['an empty picture', answer(200, 'image/png', [])],
  ])('%s shares nothing and says so', async (_case, response) => {
    fetchMock.mockResolvedValueOnce(response);
    expect(await saveAndShare(null, 'http://pictures.test/a.png', 'Title')).toBe(false);
    expect(Share.open).not.toHaveBeenCalled();
    expect(written).toEqual([]);
    expect(currentToast()?.message).toBe("Couldn't share this picture.");
  });

  test('an address that is not a web address is never fetched', async () => {
    expect(await saveAndShare(null, 'file:///etc/passwd', 'Title')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('two shares rewrite the one ".png" file and open the sheet with the subject, the title and the address', async () => {
    // The second answer is a JPEG, yet the file keeps its ".png" name; the true type reaches the
    // sheet through `type`.
    fetchMock.mockResolvedValueOnce(answer(200, 'image/png', [1, 2])).mockResolvedValueOnce(answer(200, 'image/jpeg', [3]));
    await saveAndShare(null, 'http://pictures.test/a.png', 'First');
    await saveAndShare(null, 'http://pictures.test/b.jpg', 'Second', 'https://site.test/post/7');
    // The bytes are spread into plain arrays because `toEqual` does not take a `Uint8Array` for an
    // array.
    expect(written.map((file) => [file.name, [...file.bytes]])).toEqual([
      ['ostwick_news_share.png', [1, 2]],
      ['ostwick_news_share.png', [3]],
    ]);
    expect(jest.mocked(Share.open).mock.calls[1]).toEqual([
      expect.objectContaining({
        url: 'file:///cache/ostwick_news_share.png',
        subject: 'Ostwick News',
        type: 'image/jpeg',
        message: expect.stringMatching(/^Second \nhttps:\/\/site\.test\/post\/7(\n|$)/),
      }),
    ]);
  });

  test('the share text carries the store link everywhere but iOS', () => {
    expect(shareText('Title', 'ios')).toBe('Title \n');
    expect(shareText('Title', 'android')).toMatch(/^Title \nhttps?:\/\/\S+$/);
  });

  // The order is fixed: title, post address, then the store link where there is one.
  test.each([
    ['ios', /^Title \nhttps:\/\/site\.test\/post\/3$/],
    ['android', /^Title \nhttps:\/\/site\.test\/post\/3\nhttps?:\/\/\S+$/],
    ['web', /^Title \nhttps:\/\/site\.test\/post\/3\nhttps?:\/\/\S+$/],
  ])("on %s the post's address follows the title", (os, text) => {
    expect(shareText('Title', os, 'https://site.test/post/3')).toMatch(text);
  });

  test.each([
    [42, 'android', /^https:\/\/[\w.-]+\/post\/42$/],
    [42, 'web', /^http:\/\/web\.test:8081\/post\/42$/],
    [0, 'web', undefined],
    [undefined, 'ios', undefined],
  ])('post %s on %s has the web address %s', (id, os, address) => {
    // The web build's own origin, as a browser gives it.
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://web.test:8081' }, configurable: true });
    // Taken before any expectation, so the fake `location` is removed even when one fails. Removal
    // works because the property was defined as configurable.
    const got = postWebAddress(id, os);
    Reflect.deleteProperty(globalThis, 'location');
    if (address === undefined) expect(got).toBeUndefined();
    else expect(got).toMatch(address);
  });
});

describe('launchURL', () => {
  test('an address nothing can open gives a grey toast and an error', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    // The toast is shown before the error is thrown, so it can be read once the rejection has been
    // awaited.
    await expect(CommonFunctions.launchURL('foo://bar')).rejects.toThrow('Could not launch foo://bar');
    expect(currentToast()).toMatchObject({ message: 'Could not launch foo://bar', color: colors.grey });
  });
});
