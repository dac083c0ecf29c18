/*
 * Exercises the home screen of the web app in a browser: the feed, a category, the drawer, the
 * change of language, and the loss of the network or the back end. The tests share one browser and
 * close their own context at the end. Waits for requests and faked failures are set up before the
 * action that triggers them. Where a value may change after its element is already on screen,
 * expectEventually reads it repeatedly instead of once.
 */
import type { Browser, Page } from 'playwright-core';

import { apiUrl, launch, openApp, openPage, screenshot } from './browser';

/**
 * Takes 7-Jan-2025 and 17-Jan-2025, but not a month name in another language or written in full.
 */
const DISPLAY_DATE = /^\d{1,2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}$/;

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

/** Waits until the pictures of the cards on screen have loaded (no placeholder left in them). */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Looks at the first card and the first two strip items; pictures further along are not
      // waited for.
      const cards = [...document.querySelectorAll('[data-testid="post-card"]')].slice(0, 1);
      const strip = [...document.querySelectorAll('[data-testid="breaking-item"]')].slice(0, 2);
      const boxes = [...cards, ...strip];
      // The length check matters because every() is true for an empty list: without it, a page
      // with no cards yet would count as loaded.
      return (
        boxes.length > 0 &&
        boxes.every((box) => {
          // A broken picture is complete too, but its natural width is 0.
          const picture = box.querySelector('img');
          return (
            picture !== null &&
            picture.complete &&
            picture.naturalWidth > 0 &&
            box.querySelector('[data-testid="image-placeholder"],[data-testid="image-error"]') === null
          );
        })
      );
    },
  );
}

/**
 * Doesn't wait: on a page that is still loading it returns an empty list, so callers first wait
 * for a card.
 */
async function texts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).allInnerTexts();
}

describe('home feed', () => {
  it('shows the tabs led by All, the breaking strip and cards with pictures, badges, views and dates', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.getByTestId('post-card').first().waitFor();
    await picturesLoaded(page);

    const tabs = await texts(page, 'category-tab');
    expect(tabs[0].trim()).toBe('All');
    expect(tabs.length).toBeGreaterThan(3);
    expect(await page.getByTestId('breaking-item').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('category-badge').count()).toBeGreaterThan(0);
    expect((await texts(page, 'views-pill'))[0]).toMatch(/\d+/);
    const dates = await texts(page, 'post-card-date');
    expect(dates.length).toBeGreaterThan(0);
    for (const date of dates) expect(date.trim()).toMatch(DISPLAY_DATE);
    expect(await page.getByLabel('Menu').count()).toBe(1);
    // Without exact, a label that merely contains the word would be counted too.
    expect(await page.getByLabel('Categories', { exact: true }).count()).toBe(1);

    await screenshot(page, 'home-feed-en');
    await context.close();
  });

  it('loads the posts of a tapped category under its name', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.getByTestId('post-card').first().waitFor();
    // Tab 0 is All, so the next one is the first that stands for a category and leads to the
    // address with an id.
    const tab = page.getByTestId('category-tab').nth(1);
    const name = (await tab.innerText()).trim();
    // Set up before the tap, so that a request sent at once is not missed.
    const asked = page.waitForRequest((request) => /\/api\/user\/posts\/posts_by_category_id\/\d+$/.test(request.url()));
    await tab.click();
    const request = await asked;

    await page.getByTestId('selected-category').waitFor();
    expect((await page.getByTestId('selected-category').innerText()).trim()).toBe(`: ${name}`);
    // Repeats the page's own request from the test, so the expected title comes from the server
    // for whichever category was tapped.
    const answer = await fetch(request.url(), { headers: { 'Accept-Language': '1' } });
    const body: unknown = await answer.json();
    const first = firstTitle(body);
    await page.getByTestId('post-card-title').first().waitFor();
    // Cards of the previous list may still be on screen when the title is first read, so it is
    // polled until it matches.
    await expectEventually(async () => (await page.getByTestId('post-card-title').first().innerText()).trim(), first);
    await screenshot(page, 'home-category-tab');
    await context.close();
  });

  it('opens the drawer with thirteen entries', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.getByLabel('Menu').click();
    await page.getByTestId('drawer-entry').first().waitFor();
    expect(await page.getByTestId('drawer-entry').count()).toBe(13);
    await screenshot(page, 'home-drawer');
    // A click lands in the middle of an element by default, where the drawer may cover the
    // backdrop; this point is further to the right.
    await page.getByTestId('drawer-backdrop').click({ position: { x: 380, y: 400 } });
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    await context.close();
  });

  it('switches to Arabic from the language dialog: right to left, the splash again, the feed asked with language 2', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    const feedLanguages: string[] = [];
    // Attached after openApp, so the feed request of the English start isn't recorded. The check
    // for exactly ['2'] below then also shows that the switch asked for the feed once.
    page.on('request', (request) => {
      // Compares the whole path, which leaves out category and comment requests. Playwright gives
      // header names in lower case.
      if (new URL(request.url()).pathname === '/api/user/posts') feedLanguages.push(request.headers()['accept-language']);
    });
    await page.getByLabel('Menu').click();
    await page.getByTestId('drawer-entry').filter({ hasText: 'Language' }).click();
    await page.getByTestId('language-dialog').getByText('العربية').click();

    await page.getByTestId('splash-spinner').waitFor();
    expect(await page.getAttribute('[data-testid="app-root"]', 'dir')).toBe('rtl');
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('post-card').first().waitFor();
    expect((await texts(page, 'category-tab'))[0].trim()).toBe('الكل');
    expect(feedLanguages).toEqual(['2']);
    // The setting is stored as JSON, so the quotation marks are part of the stored text.
    expect(await page.evaluate(() => window.localStorage.getItem('/language-key'))).toBe(JSON.stringify('العربية'));

    await picturesLoaded(page);
    await screenshot(page, 'home-feed-ar');
    await context.close();
  });

  it('pushes the no-internet screen when the network goes; "try again" keeps it offline; the network closes it', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await context.setOffline(true);
    await page.getByTestId('no-internet-screen').waitFor();
    await page.getByText('No Internet Connection!', { exact: true }).waitFor();
    await page.getByTestId('no-internet-try-again').click();
    // The full stop after the exclamation mark tells this message from the one found above, which
    // ends without it.
    await page.getByText('No Internet Connection!.').waitFor();
    expect(await page.getByTestId('no-internet-screen').isVisible()).toBe(true);
    await screenshot(page, 'home-no-internet');

    // The connection coming back closes it by itself (the offline suite times that).
    await context.setOffline(false);
    await page.getByTestId('no-internet-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    await context.close();
  });

  it('shows "try again" and no endless spinner when the back end fails, and recovers on "try again"', async () => {
    const { context, page } = await openPage(browser);
    // Set before the app opens, so that its first requests fail too.
    await page.route(`${apiUrl()}/api/**`, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await page.getByTestId('categories-failed').waitFor();
    // Both retry buttons have to be there before the spinners are counted; earlier, a spinner
    // could still be showing rightly.
    await expectEventually(() => page.getByTestId('try-again').count(), 2);
    expect(await page.getByTestId('posts-spinner').count()).toBe(0);
    expect(await page.getByTestId('breaking-spinner').count()).toBe(0);
    await screenshot(page, 'home-backend-down');

    // Takes the same pattern as route() to remove the handler; while it is in place, the retries
    // would be refused as well.
    await page.unroute(`${apiUrl()}/api/**`);
    await page.getByTestId('categories-failed').getByText('try again').click();
    await page.getByTestId('try-again').last().getByText('try again').click();
    await page.getByTestId('post-card').first().waitFor();
    await page.getByTestId('category-tab').first().waitFor();
    await context.close();
  });
});

/**
 * Narrows the unknown answer step by step down to data.data[0].title, with an error that tells
 * which level was missing. An empty list ends in 'no title', because its first entry is undefined.
 */
function firstTitle(body: unknown): string {
  if (typeof body !== 'object' || body === null || !('data' in body)) throw new Error('no data');
  const data: unknown = body.data;
  if (typeof data !== 'object' || data === null || !('data' in data) || !Array.isArray(data.data)) throw new Error('no posts');
  const first: unknown = data.data[0];
  if (typeof first !== 'object' || first === null || !('title' in first) || typeof first.title !== 'string') {
    throw new Error('no title');
  }
  return first.title;
}

/**
 * Reads once straight away, then about every 200 ms until the value matches or the time is up; the
 * closing expect reports the last value read. The loop compares with !==, so T should be a string
 * or a number: an equal but separate object would keep it running until the deadline.
 */
async function expectEventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  expect(value).toEqual(expected);
}
