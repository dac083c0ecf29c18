/*
 * Holds the table of screens and all that reads addresses to the same rules. The first tests build
 * screens from an isolated copy of the module, because loaded builders are kept in module-level
 * maps and would carry over from test to test. The rest are tables of cases: paths written from
 * arguments and read back, addresses cut down to what their page reads, links and push data turned
 * into paths, and the paths claimed in the app's configuration compared with the screens.
 */
import { CategoryDataModel } from '../models/category';
import { PostDataModel } from '../models/post_model';
import { pushAddressOf } from '../push/push_handlers';
import { normaliseAddress, pathOfLink } from '../state/address';
import type { ArgsOf, ScreenName } from '../state/screen_requests';
import { HOME_PAGE_PATHS, homePagePath } from './Home/home_screen';
import { pathOfScreen, routeOfPath, screens, type Route } from './screens';

type ScreensModule = typeof import('./screens');

// A fresh copy of the screens module: nothing loaded yet.
function freshScreens(): ScreensModule {
  // The isolateModules callback hands nothing back, so the module is carried out through this
  // variable; the check after it makes a missed assignment fail with a clear message.
  let loaded: ScreensModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ScreensModule>('./screens');
  });
  if (loaded === undefined) throw new Error('screens module not loaded');
  return loaded;
}

/**
 * These are the screens whose table entry has build rather than load. Moving a screen from one
 * kind to the other means changing this list as well.
 */
const FIRST_DOWNLOAD: readonly ScreenName[] = ['splash', 'home', 'noInternet'];

afterEach(() => {
  // Repeated here although the test below lifts its own mock: if that test fails halfway, the
  // throwing module must not reach the next one.
  jest.dontMock('./settings/settings_screen');
});

it('builds the splash and the feed at once and every other screen after its code loads, once', async () => {
  const { screens, screenBuilder } = freshScreens();
  const names = Object.keys(screens) as ScreenName[];
  for (const name of names) {
    const first = screenBuilder(name);
    // A builder at hand has the type "function", a promise of one "object". The name is compared
    // along with it so that a failure shows which screen it was.
    expect([name, typeof first]).toEqual([name, FIRST_DOWNLOAD.includes(name) ? 'function' : 'object']);
    // Awaiting works for both kinds: a builder that is no promise comes back as it is.
    const build = await first;
    expect(typeof build).toBe('function');
    // From then on the builder is at hand: a later open pushes in the same tap.
    expect(screenBuilder(name)).toBe(build);
  }
});

it('forgets a load that failed, so the next open fetches the code again', async () => {
  // doMock is not hoisted, so it affects only modules required from here on. The throwing factory
  // makes the screen's dynamic import reject, as a failed download would.
  jest.doMock('./settings/settings_screen', () => {
    throw new Error('chunk request failed');
  });
  const { screenBuilder } = freshScreens();
  await expect(screenBuilder('settings')).rejects.toThrow('chunk request failed');
  jest.dontMock('./settings/settings_screen');
  // Same module copy as the failed call: this succeeds only because lookUp removed the rejected
  // promise from its loading map. Had it stayed there, every later open would get the old error.
  const build = await screenBuilder('settings');
  expect(typeof build).toBe('function');
});

/**
 * A union of tuples, one for each screen, which ties a name to its own arguments: a 'tags' row
 * with an id does not compile.
 */
type Row = { [N in ScreenName]: [N, ArgsOf<N>, string | undefined, Route | undefined] }[ScreenName];

// Every screen: the arguments it is built from, its path, and what that path reads back as.
const rows: Row[] = [
  ['splash', [], undefined, undefined],
  ['home', [], '/', { kind: 'home', page: 0 }],
  ['noInternet', [], undefined, undefined],
  ['post', [{ id: 42, draft: new PostDataModel({ id: 42 }) }], '/post/42', { kind: 'screen', name: 'post', id: 42 }],
  ['category', [{ id: 3, draft: new CategoryDataModel({ id: 3, name: 'Sport' }) }], '/category/3', { kind: 'screen', name: 'category', id: 3 }],
  ['tags', [], '/tags', { kind: 'screen', name: 'tags' }],
  ['tag', [{ id: 9 }], '/tag/9', { kind: 'screen', name: 'tag', id: 9 }],
  ['featured', [], '/featured', { kind: 'screen', name: 'featured' }],
  ['latest', [], '/latest', { kind: 'screen', name: 'latest' }],
  ['recommended', [], '/recommended', { kind: 'screen', name: 'recommended' }],
  ['favorites', [], '/favorites', { kind: 'screen', name: 'favorites' }],
  ['saved', [], '/saved', { kind: 'screen', name: 'saved' }],
  ['settings', [], '/settings', { kind: 'screen', name: 'settings' }],
  ['history', [], '/history', { kind: 'screen', name: 'history' }],
  ['contact', [], '/contact', { kind: 'screen', name: 'contact' }],
  ['forgotPassword', [], '/forgot-password', { kind: 'screen', name: 'forgotPassword' }],
];

// The rows pair each name with its own arguments; the compiler cannot follow that through a union.
const anyPathOf = pathOfScreen as (name: ScreenName, ...args: readonly unknown[]) => string | undefined;

describe('screen addresses', () => {
  test('the table names every screen once', () => {
    // The Row type checks each row but cannot tell that a screen has none. Comparing the sorted
    // names finds a missing screen, and a repeated one too, since the lists would differ in
    // length.
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(screens).sort());
  });

  test.each(rows)('%s: built from its arguments it has the path %s, which reads back as the same screen', (name, args, path, route) => {
    expect(anyPathOf(name, ...args)).toBe(path);
    // The splash and the no-internet screen have no path, so there is nothing to read back.
    if (path !== undefined) expect(routeOfPath(path)).toEqual(route);
  });

  // A path's index in HOME_PAGE_PATHS is its page number. routeOfPath reads the category on page 0
  // and the words on page 4, so reordering that list changes what those numbers mean.
  test.each(HOME_PAGE_PATHS.map((path, page) => [path, page] as const))('home page %s is page %i', (path, page) => {
    expect(routeOfPath(path)).toEqual({ kind: 'home', page });
  });

  test.each([
    ['a trailing slash', '/post/42/', { kind: 'screen', name: 'post', id: 42 }],
    ['a query and a fragment', '/tag/9?from=share#top', { kind: 'screen', name: 'tag', id: 9 }],
    ['no leading slash', 'settings', { kind: 'screen', name: 'settings' }],
    ['the empty path', '', { kind: 'home', page: 0 }],
  ])('%s is read past: %s', (_case, path, route) => {
    expect(routeOfPath(path)).toEqual(route);
  });

  // Ids are whole numbers from 1 up, written in one way only, so "042" is no second address for
  // post 42. The long id is above 9007199254740991, past which a JavaScript number no longer holds
  // every integer exactly.
  test.each([
    ['a word for an id', '/post/abc'],
    ['zero', '/post/0'],
    ['a negative id', '/post/-4'],
    ['a leading zero', '/post/042'],
    ['a fraction', '/category/1.5'],
    ['an id too long to be exact', '/post/12345678901234567'],
    ['a missing id', '/post'],
    ['one part too many', '/post/42/comments'],
    ['an unknown path', '/nowhere'],
    ['letters in another case', '/Settings'],
    ['the splash, which has no address', '/splash'],
  ])('%s names nothing: %s', (_case, path) => {
    expect(routeOfPath(path)).toBeUndefined();
  });

  // Writing keeps the rule that reading does: an id that routeOfPath would turn down gets no path
  // in the first place.
  test('an id no address can carry gives no path', () => {
    expect(pathOfScreen('post', { id: -1 })).toBeUndefined();
    expect(pathOfScreen('tag', { id: 0 })).toBeUndefined();
  });
});

describe('the explore tab and the search words in the address', () => {
  // Each page writes only its own part of the query: page 0 the category, page 4 the words, and
  // page 1 drops a category it is given. In "sea & sun" the spaces become "+" and the ampersand
  // "%26", since a bare ampersand would end the parameter. Blank words leave the plain path.
  test.each([
    ['a category tab', 0, { categoryId: 2 }, '/?category=2', { kind: 'home', page: 0, query: { categoryId: 2 } }],
    ['the All tab', 0, {}, '/', { kind: 'home', page: 0 }],
    ['search words', 4, { words: 'sea & sun' }, '/search?q=sea+%26+sun', { kind: 'home', page: 4, query: { words: 'sea & sun' } }],
    ['Arabic words', 4, { words: 'ميناء' }, `/search?q=${encodeURIComponent('ميناء')}`, { kind: 'home', page: 4, query: { words: 'ميناء' } }],
    ['blank words', 4, { words: '   ' }, '/search', { kind: 'home', page: 4 }],
    ['a category on another page', 1, { categoryId: 2 }, '/videos', { kind: 'home', page: 1 }],
  ] as const)('%s: %s is written as %s and read back', (_case, page, query, path, route) => {
    expect(homePagePath(page, query)).toBe(path);
    expect(routeOfPath(path)).toEqual(route);
  });

  // Parameters the page does not read, fragments, and values that are empty or no valid id all go,
  // and so does a slash before the query. Search words are cut at 200 characters, so 500 letters
  // leave 200.
  test.each([
    ['/?category=abc', '/'],
    ['/?category=0', '/'],
    ['/?category=2&utm=x#top', '/?category=2'],
    ['/search/?q=port', '/search?q=port'],
    ['/search?q=', '/search'],
    ['/videos?q=port', '/videos'],
    ['/post/42?category=2', '/post/42'],
    [`/search?q=${'a'.repeat(500)}`, `/search?q=${'a'.repeat(200)}`],
  ])('the address %s keeps only what its page reads: %s', (path, kept) => {
    expect(normaliseAddress(path)).toBe(kept);
  });

  test('a shared link keeps the tab and the words', () => {
    const settings = { scheme: 'pelmorant', hosts: ['news.site.test'] };
    expect(pathOfLink('https://news.site.test/?category=3&utm=x', settings)).toBe('/?category=3');
    // In a link of the app's own scheme, "search" stands where a web address has its host, yet it
    // has to be read as the first part of the path.
    expect(pathOfLink('pelmorant://search?q=port', settings)).toBe('/search?q=port');
  });
});

describe('deep links', () => {
  const settings = { scheme: 'pelmorant', hosts: ['news.site.test'] };
  // Two or three slashes after the app's scheme lead to the same path, and the case of scheme and
  // host does not matter. A web link counts only over https and on a listed host; anything else
  // gives undefined rather than the home page.
  test.each([
    ['pelmorant://post/42', '/post/42'],
    ['pelmorant:///post/42', '/post/42'],
    ['pelmorant://settings', '/settings'],
    ['PELMORANT://tag/9/', '/tag/9'],
    ['https://news.site.test/post/42?utm=x', '/post/42'],
    ['https://NEWS.site.test/', '/'],
    ['http://news.site.test/post/42', undefined],
    ['https://elsewhere.test/post/42', undefined],
    ['otherapp://post/42', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (url, path) => {
    expect(pathOfLink(url, settings)).toBe(path);
  });
});

describe('push addresses', () => {
  // The post id may come as a number or as text with spaces around it, and it follows the same
  // rule as ids in paths: "0" and "abc" lead nowhere. Data may also be empty or null.
  test.each([
    [{ post_id: '12' }, '/post/12'],
    [{ post_id: 12 }, '/post/12'],
    [{ post_id: ' 7 ' }, '/post/7'],
    [{ post_id: 'abc' }, undefined],
    [{ post_id: '0' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('data %j leads to %s', (data, address) => {
    // The notification is the same in each row, so the address can depend on the data alone.
    expect(pushAddressOf({ notification: { title: 't', body: 'b' }, data })).toBe(address);
  });
});

describe('app links', () => {
  // Every path the app opens is one the phones claim on the site's host, and nothing else is claimed.
  test('the paths claimed in app.config.ts are exactly the screens with an address', () => {
    const { APP_LINK_PATHS } = jest.requireActual<typeof import('../../app.config')>('../../app.config');
    // A claimed prefix such as "/post/" gets ":id" added, which gives "/post/:id", the form the
    // screens table uses.
    const claimed = [...APP_LINK_PATHS.exact, ...APP_LINK_PATHS.prefixes.map((prefix) => `${prefix}:id`)].sort();
    const addresses = [...HOME_PAGE_PATHS, ...Object.values(screens).map((entry) => entry.path)]
      .filter((path): path is string => path !== undefined);
    // The Set is needed because "/" is both a home page path and the home screen's own. The
    // claimed list is not reduced in the same way, so a path claimed twice fails the test.
    expect(claimed).toEqual([...new Set(addresses)].sort());
  });
});
