import type { Browser, Page, Route } from 'playwright-core';

import { launch, openApp, openDrawerEntry, openPage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Answers a post list with `count` posts made from the back end's own, each with a numbered title. */
async function manyPosts(page: Page, path: string, count: number, title: (i: number) => string): Promise<void> {
  await page.route(`**${path}`, async (route: Route) => {
    const answer = await route.fetch();
    const body: unknown = await answer.json();
    const outer = isObject(body) ? body.data : undefined;
    const list = isObject(outer) ? outer.data : undefined;
    if (!isObject(outer) || !Array.isArray(list) || list.length === 0) throw new Error(`no posts at ${path}`);
    outer.data = Array.from({ length: count }, (_, i) => ({ ...list[i % list.length], id: i + 1, title: title(i) }));
    await route.fulfill({ response: answer, json: body });
  });
}

/** Counts the changes made under an element over `ms`. */
async function mutationsUnder(page: Page, testId: string, ms: number): Promise<number> {
  // A plain script: the test's transpiler would add helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const target = document.querySelector('[data-testid="${testId}"]');
    if (target === null) { resolve(-1); return; }
    let count = 0;
    const observer = new MutationObserver((records) => { count += records.length; });
    observer.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
    setTimeout(() => { observer.disconnect(); resolve(count); }, ${ms});
  })`);
}

const feed = (page: Page) => page.getByTestId('explore-list');

describe('lists', () => {
  it('a 5,000-post feed draws a handful of cards, scrolls to its end, and keeps still and in place under a post', async () => {
    const { context, page } = await openPage(browser);
    await manyPosts(page, '/api/user/posts', 5000, (i) => `Post number ${i}`);
    await openApp(page);
    await page.getByTestId('post-card').first().waitFor();
    expect(await page.getByTestId('post-card').count()).toBeLessThanOrEqual(8);

    await feed(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.getByTestId('post-card-title').filter({ hasText: /^Post number 4999$/ }).waitFor();
    expect(await page.getByTestId('post-card').count()).toBeLessThanOrEqual(8);

    await feed(page).evaluate((list) => list.scrollTo(0, 5000));
    const card = page
      .getByTestId('post-card')
      .filter({ has: page.getByTestId('post-card-title').filter({ hasText: /^Post number 11$/ }) });
    await card.waitFor();
    await screenshot(page, 'lists-feed-scrolled');
    const before = await feed(page).evaluate((list) => list.scrollTop);
    await card.click();
    await page.getByTestId('post-details-screen').waitFor();
    // Covered, the feed is not laid out and nothing in it changes.
    await page.getByTestId('explore-page').waitFor({ state: 'hidden' });
    expect(await mutationsUnder(page, 'explore-page', 2000)).toBe(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await card.waitFor();
    expect(Math.abs((await feed(page).evaluate((list) => list.scrollTop)) - before)).toBeLessThanOrEqual(1);
    await context.close();
  });

  it('the featured list and a post with thousands of comments build only what is near the screen', async () => {
    const { context, page } = await openPage(browser);
    await manyPosts(page, '/api/user/posts/type/featured_posts', 2000, (i) => `Featured ${i}`);
    await openApp(page);
    await openDrawerEntry(page, 'Featured News');
    const list = page.getByTestId('featured-posts-screen');
    await list.getByTestId('post-card').first().waitFor();
    expect(await list.getByTestId('post-card').count()).toBeLessThanOrEqual(8);

    const huge = 'x'.repeat(100_000);
    await page.route('**/api/user/posts/comments/*', (route) =>
      route.fulfill({
        json: {
          success: true,
          data: {
            data: Array.from({ length: 3000 }, (_, i) => ({
              id: i + 1,
              commentable_id: '1',
              is_approved: true,
              user_id: '1',
              comment: i === 0 ? huge : `Comment ${i}`,
              created_at: '2026-01-01',
            })),
          },
        },
      }),
    );
    await list.getByTestId('post-card').first().click();
    const details = page.getByTestId('post-details-screen');
    await details.getByTestId('comment-row').first().waitFor();
    // A few screens' worth of 3,000 rows: how many exactly depends on how far the list has filled its window.
    expect(await details.getByTestId('comment-row').count()).toBeLessThan(150);
    // The long comment is cut before layout.
    expect((await details.getByTestId('comment-row').first().innerText()).length).toBeLessThan(4000);
    // The last comments are built once the reader gets there. Row heights are estimated until drawn, so the end
    // moves while the list catches up: keep scrolling to it, as a reader would.
    const last = details.getByTestId('comment-row').filter({ hasText: 'Comment 2999' });
    for (let tries = 0; tries < 120 && (await last.count()) === 0; tries++) {
      await details.getByRole('button', { name: 'comment', exact: true }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
    }
    await last.waitFor();
    expect(await details.getByTestId('comment-row').count()).toBeLessThan(150);
    await screenshot(page, 'lists-many-comments');
    await context.close();
  });
});
