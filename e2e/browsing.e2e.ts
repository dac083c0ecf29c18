/*
 * Drives the app in a real browser through its categories, videos, search, tags and drawer lists,
 * and compares what is drawn with what the back end answers. Each test first reads the expected
 * names straight from the API, then opens its own page, attaches any request recorder, and only
 * then opens the app, since a recorder hears nothing sent before it. All tests share one browser
 * but not a context, so a stored language or other page state does not pass from one to the next.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { apiUrl, launch, openApp, openDrawerEntry, openPage, screenshot } from './browser';

// What the reference back end holds, read straight from it, to know what each screen must show.
type Named = { id: number; name: string };

/**
 * Arrays are ruled out because typeof calls them objects too, and the callers go on to read named
 * keys.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the answer's order, which the tests rely on when they compare the first entries. Entries
 * that are not objects are dropped, and a missing id or text becomes -1 or an empty string; only a
 * value that is no list at all throws.
 */
function named(list: unknown, key: 'name' | 'title'): Named[] {
  if (!Array.isArray(list)) throw new Error('no list in the answer');
  return list
    .filter(isObject)
    .map((item) => ({ id: typeof item.id === 'number' ? item.id : -1, name: typeof item[key] === 'string' ? item[key] : '' }));
}

/**
 * The caller's headers are spread last, so they add to the language header or replace it. They
 * must be a plain object, as a Headers instance has nothing to spread.
 */
async function api(path: string, init: RequestInit = {}, language = '1'): Promise<Record<string, unknown>> {
  const response = await fetch(apiUrl() + path, { ...init, headers: { 'Accept-Language': language, ...init.headers } });
  const json: unknown = await response.json();
  if (!isObject(json)) throw new Error(`${path}: not an object`);
  return json;
}

/** The titles of a post list answer (posts at "data" inside "data"). */
async function postTitles(path: string, init: RequestInit = {}, language = '1'): Promise<Named[]> {
  // When "data" is not an object, undefined is passed on so that `named` throws rather than the
  // test comparing against an empty list.
  const data = (await api(path, init, language)).data;
  return named(isObject(data) ? data.data : undefined, 'title');
}

const categories = async (language = '1') => named((await api('/api/user/categories', {}, language)).data, 'name');
const tags = async () => named((await api('/api/user/tags')).data, 'name');
/**
 * Sends the same form body that the videos test expects from the app, so both sides ask for the
 * same list.
 */
const videos = () =>
  postTitles('/api/user/posts/type_post', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'post_type=video',
  });

/** The titles of the cards drawn in a list, in order (a virtualized list draws only the first few). */
async function cardTitles(scope: Locator): Promise<string[]> {
  // allTextContents does not wait and would return an empty list for a screen still loading, hence
  // the wait for a first card.
  await scope.getByTestId('post-card').first().waitFor();
  return scope.getByTestId('post-card-title').allTextContents();
}

/** Records the app's requests to one back-end path. */
function watchRequests(page: Page, path: string): { method: string; body: string | null }[] {
  // The returned array is live: the listener goes on filling it after this function returns.
  // Matching on the pathname leaves out the host and the query string.
  const seen: { method: string; body: string | null }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push({ method: request.method(), body: request.postData() });
  });
  return seen;
}

/**
 * Entries read like "GET /api/user/posts". Tests clear the array by setting its length to 0,
 * because the listener keeps pushing to this same array.
 */
function backEndPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/user/')) paths.push(`${request.method()} ${url.pathname}`);
  });
  return paths;
}

async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back' }).click();
  // Waiting for the screen to leave the page matters where the next step opens a screen with the
  // same test id, which the old one would otherwise satisfy.
  await screen.waitFor({ state: 'detached' });
}

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('browsing', () => {
  it('the categories grid opens a category and the All tile, which asks for every post', async () => {
    const [first] = await categories();
    const firstPosts = await postTitles(`/api/user/posts/posts_by_category_id/${first.id}`);
    const all = await postTitles('/api/user/posts');
    const { context, page } = await openPage(browser);
    const paths = backEndPaths(page);
    await openApp(page);

    await page.getByTestId('bottom-nav-2').click();
    const grid = page.getByTestId('categories-grid');
    await grid.getByTestId('category-item').first().waitFor();
    const tiles = await grid.getByTestId('category-item').allTextContents();
    // "All" is put in front by hand because the tile is the app's own and does not come from the
    // categories answer.
    expect(tiles.slice(0, 3)).toEqual(['All', ...(await categories()).slice(0, 2).map((c) => c.name)]);
    await screenshot(page, 'browsing-categories');

    await grid.getByTestId('category-item').filter({ hasText: first.name }).click();
    // A locator is looked up afresh at each use, so this one also serves for the screen opened
    // later from the All tile.
    const screen = page.getByTestId('category-posts-screen');
    await screen.getByRole('heading', { name: first.name }).waitFor();
    expect((await cardTitles(screen)).slice(0, 2)).toEqual(firstPosts.slice(0, 2).map((p) => p.name));
    await screenshot(page, 'browsing-category-posts');
    await back(screen);

    // Forgets the requests made for the first category, which would fail the check that no
    // category path was asked for.
    paths.length = 0;
    // A plain string would match any tile containing those letters in any case, "Football"
    // included; the anchored pattern takes only the exact label.
    await grid.getByTestId('category-item').filter({ hasText: /^All$/ }).click();
    await screen.getByRole('heading', { name: 'All' }).waitFor();
    expect((await cardTitles(screen)).slice(0, 2)).toEqual(all.slice(0, 2).map((p) => p.name));
    expect(paths).toContain('GET /api/user/posts');
    expect(paths.filter((path) => path.includes('posts_by_category_id'))).toEqual([]);
    await context.close();
  });

  it('the videos page posts "post_type=video" and lists the video posts', async () => {
    const expected = await videos();
    expect(expected.length).toBeGreaterThan(0);
    const { context, page } = await openPage(browser);
    const sent = watchRequests(page, '/api/user/posts/type_post');
    await openApp(page);

    await page.getByTestId('bottom-nav-1').click();
    const videosPage = page.getByTestId('videos-page');
    expect((await cardTitles(videosPage)).slice(0, 2)).toEqual(expected.slice(0, 2).map((p) => p.name));
    // Compares the whole record, so a second request to this path since the app opened would fail
    // the test as surely as a wrong body.
    expect(sent).toEqual([{ method: 'POST', body: 'post_type=video' }]);
    await screenshot(page, 'browsing-videos');
    await context.close();
  });

  it('search finds a title by a mixed-case part of it, and a chip shows its category', async () => {
    const all = await postTitles('/api/user/posts');
    // A title of more than 14 characters guarantees a full nine-character piece from positions 3
    // to 11.
    const target = all.find((post) => post.name.length > 14) ?? all[0];
    // A piece from the middle of the title, its letter case turned around.
    const piece = target.name.slice(3, 12);
    // Swaps the case of each letter and leaves spaces and digits alone: "bour Mark" is typed as
    // "BOUR mARK".
    const query = [...piece].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');
    const expected = all.filter((post) => post.name.toLowerCase().includes(query.toLowerCase()));
    const [, chip] = await categories();
    const chipPosts = await postTitles(`/api/user/posts/posts_by_category_id/${chip.id}`);
    const { context, page } = await openPage(browser);
    await openApp(page);

    await page.getByTestId('bottom-nav-search').click();
    const search = page.getByTestId('search-page');
    await search.getByTestId('search-item').first().waitFor();
    await search.getByTestId('search-field').pressSequentially(query, { delay: 20 });
    await search.getByTestId('search-item').filter({ hasText: target.name }).first().waitFor();
    const titles = await search
      .getByTestId('search-item')
      .evaluateAll((items) => items.map((item) => item.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''));
    expect(titles.length).toBeGreaterThan(0);
    // The full match count is only an upper limit, since the list may draw fewer items than it
    // holds.
    expect(titles.length).toBeLessThanOrEqual(expected.length);
    for (const title of titles) expect(title.toLowerCase()).toContain(query.toLowerCase());
    await screenshot(page, 'browsing-search-typed');

    await search.getByRole('button', { name: chip.name, exact: true }).click();
    await search.getByTestId('search-item').filter({ hasText: chipPosts[0].name }).first().waitFor();
    // Choosing a chip must leave the typed text in the field even though the list now shows that
    // category's posts.
    expect(await search.getByTestId('search-field').inputValue()).toBe(query);
    await screenshot(page, 'browsing-search-chip');
    await context.close();
  });

  it('the drawer opens the tags grid, and a tag its posts', async () => {
    const allTags = await tags();
    const [tag] = allTags;
    // Here the posts sit directly in "data", not one level deeper, so `postTitles` would not fit.
    const tagged = named((await api(`/api/user/tags/posts_by_tag/${tag.id}`)).data, 'title');
    const { context, page } = await openPage(browser);
    await openApp(page);

    await openDrawerEntry(page, 'Tags');
    const tagsScreen = page.getByTestId('tags-screen');
    await tagsScreen.getByTestId('tag-item').first().waitFor();
    expect((await tagsScreen.getByTestId('tag-item').allTextContents()).slice(0, 4)).toEqual(
      allTags.slice(0, 4).map((t) => t.name),
    );
    await screenshot(page, 'browsing-tags');

    await tagsScreen.getByTestId('tag-item').filter({ hasText: tag.name }).first().click();
    const tagPosts = page.getByTestId('tag-posts-screen');
    await tagPosts.getByRole('heading', { name: tag.name }).waitFor();
    expect((await cardTitles(tagPosts)).slice(0, 2)).toEqual(tagged.slice(0, 2).map((p) => p.name));
    await screenshot(page, 'browsing-tag-posts');
    await back(tagPosts);
    await tagsScreen.getByTestId('tag-item').first().waitFor();
    await context.close();
  });

  it('the drawer opens the featured, latest and recommended lists', async () => {
    const featured = await postTitles('/api/user/posts/type/featured_posts');
    const recommended = await postTitles('/api/user/posts/type/recommended_posts');
    const { context, page } = await openPage(browser);
    const paths = backEndPaths(page);
    await openApp(page);

    // Latest News is expected to show the same list as Featured News, from the same back-end path.
    for (const [label, expected, shot] of [
      ['Featured News', featured, 'browsing-featured'],
      ['Latest News', featured, 'browsing-latest'],
      ['Recommended News', recommended, 'browsing-recommended'],
    ] as const) {
      // Without this, the request made for Featured News would satisfy the check for Latest News
      // on the next turn.
      paths.length = 0;
      await openDrawerEntry(page, label);
      const list = page.getByTestId('featured-posts-screen');
      await list.getByRole('heading', { name: label }).waitFor();
      expect((await cardTitles(list)).slice(0, 2)).toEqual(expected.slice(0, 2).map((p) => p.name));
      if (label === 'Latest News') expect(paths).toContain('GET /api/user/posts/type/featured_posts');
      await screenshot(page, shot);
      await back(list);
    }
    await context.close();
  });

  it('in Arabic the pages and chips read right to left', async () => {
    // Asks for the names under language '2', to match what the app shows once opened in Arabic.
    const arabic = await categories('2');
    const { context, page } = await openPage(browser);
    await openApp(page, { language: 'العربية' });

    await page.getByTestId('bottom-nav-2').click();
    await page.getByTestId('categories-grid').getByTestId('category-item').filter({ hasText: arabic[0].name }).waitFor();
    await screenshot(page, 'browsing-categories-ar');

    await page.getByTestId('bottom-nav-search').click();
    const search = page.getByTestId('search-page');
    await search.getByTestId('search-item').first().waitFor();
    // The All chip's label is written out because the back end does not supply it; the exact match
    // keeps out chips whose names merely contain it.
    const all = search.getByRole('button', { name: 'الكل', exact: true });
    const next = search.getByRole('button', { name: arabic[0].name, exact: true });
    // The All chip comes first, so it stands at the right.
    expect((await all.boundingBox())?.x ?? 0).toBeGreaterThan((await next.boundingBox())?.x ?? 0);
    await screenshot(page, 'browsing-search-ar');
    await context.close();
  });
});
