import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiUrl, appUrl, launch, openApp, openPage, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

// Given as text: Babel would turn an async function into helpers the page does not have.
const SAVED_KEYS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('pelmorant-answers');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (!db.objectStoreNames.contains('meta')) { db.close(); return []; }
  const keys = await new Promise((resolve, reject) => {
    const request = db.transaction('meta', 'readonly').objectStore('meta').getAllKeys();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return keys;
})()`;

/** Waits until the page's store holds an answer for each of these key endings. */
async function savedAnswers(page: Page, endings: string[]): Promise<void> {
  for (;;) {
    const keys = (await page.evaluate(SAVED_KEYS)) as string[];
    if (endings.every((ending) => keys.some((key) => key.endsWith(ending)))) return;
    await page.waitForTimeout(200);
  }
}

/** Waits until the answers of the feed and of this post's comments are in the page's store. */
async function savedFeedAndComments(page: Page, postId: number): Promise<void> {
  await savedAnswers(page, ['/feed', `/comments/${postId}`]);
}

/** Every request to the back end fails as if it were down; the app's own files still load. */
async function backEndDown(context: BrowserContext): Promise<void> {
  await context.route(`${apiUrl()}/**`, (route) => route.abort('connectionrefused'));
}

async function firstPostId(): Promise<{ id: number; title: string }> {
  const answer = (await (await fetch(`${apiUrl()}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json()) as {
    data: { data: { id: number; title: string }[] };
  };
  return answer.data.data[0];
}

async function openPost(page: Page, title: string): Promise<void> {
  await page.getByTestId('post-card').filter({ hasText: title }).first().click();
  await page.getByTestId('post-details-screen').waitFor();
}

describe('offline reading', () => {
  it('a reload with the back end gone shows the saved feed and post with a notice; try again ends it', async () => {
    const { context, page } = await openPage(browser);
    const post = await firstPostId();
    await openApp(page);
    await page.getByTestId('post-card').first().waitFor();
    expect(await page.getByTestId('saved-copy-notice').count()).toBe(0);
    await openPost(page, post.title);
    await page.getByTestId('post-body').waitFor();
    await savedFeedAndComments(page, post.id);

    await backEndDown(context);
    await page.goto(appUrl());
    await page.getByTestId('home-screen').waitFor();
    const notice = page.getByTestId('saved-copy-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(/^Offline: showing a copy saved (just now|\d+ min ago)/);
    await page.getByTestId('post-card').filter({ hasText: post.title }).first().waitFor();
    await screenshot(page, 'offline-feed');

    await openPost(page, post.title);
    const details = page.getByTestId('post-details-screen');
    await details.getByTestId('post-body').waitFor();
    await details.getByTestId('saved-copy-notice').waitFor();
    expect(await details.getByRole('heading').filter({ hasText: post.title }).count()).toBe(1);
    await screenshot(page, 'offline-post');

    await context.unroute(`${apiUrl()}/**`);
    await details.getByTestId('saved-copy-retry').click();
    await details.getByTestId('saved-copy-notice').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await page.getByTestId('saved-copy-retry').click();
    await page.getByTestId('saved-copy-notice').waitFor({ state: 'detached' });
    await page.getByTestId('post-card').filter({ hasText: post.title }).first().waitFor();
    await context.close();
  });

  it("a post's address reloaded with the back end gone shows that post's saved copy with the notice", async () => {
    const { context, page } = await openPage(browser);
    const post = await firstPostId();
    await openApp(page);
    await openPost(page, post.title);
    await page.getByTestId('post-body').waitFor();
    await savedAnswers(page, [`/post/${post.id}`, `/comments/${post.id}`]);
    await page.waitForURL((url) => url.pathname === `/post/${post.id}`);

    await backEndDown(context);
    await page.reload();
    const details = page.getByTestId('post-details-screen').last();
    await details.getByRole('heading').filter({ hasText: post.title }).waitFor();
    await details.getByTestId('saved-copy-notice').waitFor();
    expect(await details.getByTestId('post-body').count()).toBe(1);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(`/post/${post.id}`);
    await screenshot(page, 'offline-post-address');
    await context.close();
  });

  it('the no-internet screen closes within a second of the connection returning', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.getByTestId('post-card').first().waitFor();
    await context.setOffline(true);
    await page.getByTestId('no-internet-screen').waitFor();

    // Timed by the page's own clock, from its online event, so a slow machine's round trips do not count.
    const closed = page.evaluate(`new Promise((resolve) => {
      window.addEventListener('online', () => {
        const start = performance.now();
        const poll = () => {
          if (document.querySelector('[data-testid="no-internet-screen"]') === null) resolve(performance.now() - start);
          else setTimeout(poll, 25);
        };
        poll();
      }, { once: true });
    })`) as Promise<number>;
    await page.waitForTimeout(100);
    await context.setOffline(false);
    expect(await closed).toBeLessThan(1_000);
    await page.getByTestId('home-screen').waitFor();
    await context.close();
  });
});
