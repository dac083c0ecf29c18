import type { Browser, Page } from 'playwright-core';

import { apiUrl, appUrl, launch, openApp, openPage, screenshot, sendPush } from './browser';

type FeedPost = { id: number; title: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The home feed as the back end gives it, to know which post a card is. */
async function feed(): Promise<FeedPost[]> {
  const response = await fetch(`${apiUrl()}/api/user/posts`, { headers: { 'Accept-Language': '1' } });
  const answer: unknown = await response.json();
  const outer = isObject(answer) ? answer.data : undefined;
  const list = isObject(outer) ? outer.data : undefined;
  if (!Array.isArray(list)) throw new Error('no post list in the answer');
  return list
    .filter(isObject)
    .map((post) => ({ id: typeof post.id === 'number' ? post.id : -1, title: typeof post.title === 'string' ? post.title : '' }));
}

const pathOf = (page: Page): string => new URL(page.url()).pathname;
// Screens below the top stay in the page; the post on top is the last one.
const postScreen = (page: Page) => page.getByTestId('post-details-screen').last();
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();

/** Collects the page's uncaught errors, so a test can say there were none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('addresses on the web', () => {
  it('a post opened from the feed has its own address, which opens it fresh after the splash, survives a reload, and leads back home', async () => {
    const [first] = await feed();
    const { context, page } = await openPage(browser);
    const errors = pageErrors(page);
    await openApp(page);
    expect(pathOf(page)).toBe('/');
    await page.getByTestId('post-card').filter({ hasText: first.title }).first().click();
    await postScreen(page).getByText(first.title, { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === `/post/${first.id}`);
    expect(await page.title()).toBe('Pelmorant Magazine');

    // The same address in a fresh page: the splash, then the post over home.
    const fresh = await context.newPage();
    const freshErrors = pageErrors(fresh);
    await fresh.goto(`${appUrl()}/post/${first.id}`);
    await fresh.getByTestId('splash-spinner').waitFor();
    expect(await fresh.getByTestId('post-details-screen').count()).toBe(0);
    await postScreen(fresh).getByText(first.title, { exact: true }).waitFor();
    expect(pathOf(fresh)).toBe(`/post/${first.id}`);
    await screenshot(fresh, 'address-post-fresh');

    // A reload keeps it; back leads home, whose address is its own.
    await fresh.reload();
    await fresh.getByTestId('splash-spinner').waitFor();
    await postScreen(fresh).getByText(first.title, { exact: true }).waitFor();
    expect(pathOf(fresh)).toBe(`/post/${first.id}`);
    await fresh.goBack();
    await fresh.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await fresh.getByTestId('home-screen').waitFor();
    expect(pathOf(fresh)).toBe('/');
    expect(await fresh.getByTestId('splash-spinner').count()).toBe(0);

    // Forward again: the post that was closed is built anew rather than leaving a blank page; back still leads home.
    await fresh.goForward();
    await postScreen(fresh).getByText(first.title, { exact: true }).waitFor();
    expect(pathOf(fresh)).toBe(`/post/${first.id}`);
    await backButton(fresh).click();
    await fresh.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    expect(pathOf(fresh)).toBe('/');

    // The home pages have addresses too; switching pages replaces the entry rather than adding one.
    await fresh.getByRole('button', { name: 'Categories', exact: true }).last().click();
    await fresh.waitForURL((url) => url.pathname === '/categories');
    expect([...errors, ...freshErrors]).toEqual([]);
    await context.close();
  });

  it.each([['/post/not-a-number'], ['/post/0'], ['/no/such/place'], ['/post/999999']])(
    '%s lands on the home feed with a toast and no page error',
    async (path) => {
      const { context, page } = await openPage(browser);
      const errors = pageErrors(page);
      await page.goto(`${appUrl()}${path}`);
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('toast').waitFor();
      expect(await page.getByTestId('toast').textContent()).toMatch(/doesn't lead anywhere/);
      expect(await page.getByTestId('post-details-screen').count()).toBe(0);
      await page.getByTestId('explore-page').waitFor();
      expect(pathOf(page)).toBe('/');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a push with a post id, tapped, opens that post; one without only goes away', async () => {
    const [, second] = await feed();
    const { context, page } = await openPage(browser);
    const stream = page.waitForRequest((request) => request.url().endsWith('/dev/push/stream'));
    await openApp(page);
    await stream;

    await sendPush('Nothing to open', 'Just news');
    const banner = page.getByTestId('push-banner');
    // The click waits for the banner to stop sliding in; a pause on top would eat into the 3 s it stays, after
    // which a click lands on the feed below it.
    await banner.getByText('Nothing to open').waitFor();
    await banner.click();
    await banner.waitFor({ state: 'detached', timeout: 2_000 });
    expect(await page.getByTestId('post-details-screen').count()).toBe(0);

    await sendPush('Read this', 'A post for you', second.id);
    await banner.getByText('Read this').waitFor();
    await banner.click();
    await postScreen(page).getByText(second.title, { exact: true }).waitFor();
    expect(pathOf(page)).toBe(`/post/${second.id}`);
    await context.close();
  });

  it('after scrolling the feed, opening a post and going back, the card opened is within 120 px of where it was', async () => {
    const posts = await feed();
    const { context, page } = await openPage(browser);
    await openApp(page);
    const cards = page.getByTestId('post-card');
    await cards.first().waitFor();
    const list = page.getByTestId('explore-list');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the feed has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Down to the sixth card, or the last the feed has.
    const target = posts[Math.min(5, posts.length - 1)];
    const card = cards.filter({ hasText: target.title }).first();
    for (let i = 0; i < 30 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 300);
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const before = await card.boundingBox();
    if (before === null) throw new Error('the card has no box');
    // Far enough down that a feed back at its top would show a different card there.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    // A click at the card's centre, where it was measured: a locator click may scroll first.
    const tap = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await page.mouse.click(tap.x, tap.y);
    await postScreen(page).getByText(target.title, { exact: true }).waitFor();
    await backButton(page).click();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const after = await cards.filter({ hasText: target.title }).first().boundingBox();
    await screenshot(page, 'address-feed-back');
    expect(after).not.toBeNull();
    expect(Math.abs((after?.y ?? Infinity) - before.y)).toBeLessThanOrEqual(120);

    // The browser's own back button keeps the place too.
    await page.mouse.click(tap.x, tap.y);
    await postScreen(page).getByText(target.title, { exact: true }).waitFor();
    await page.goBack();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const again = await cards.filter({ hasText: target.title }).first().boundingBox();
    expect(Math.abs((again?.y ?? Infinity) - before.y)).toBeLessThanOrEqual(120);
    await context.close();
  });
});
