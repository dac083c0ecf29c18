import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { apiUrl, appUrl, launch, openApp, openDrawerEntry, screenshot } from './browser';
import { freePort } from './global_setup';

// The app was built for the suite's back end (apiUrl). Each case here answers that address from a back end of
// its own, which the case stops and starts: while it is stopped the app's requests are refused as by a server
// that is down. Its pictures are named under the same address, so "the whole site" is that one address.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

interface OwnBackEnd {
  /** "METHOD /path" of every request that reached the back end, in order. */
  readonly received: string[];
  stop(): Promise<void>;
  start(): Promise<void>;
  /** A reader registered on this back end, with a session token for the test's own calls. */
  reader(): Promise<{ email: string; password: string; token: string }>;
  call(path: string, token?: string): Promise<unknown>;
  close(): Promise<void>;
}

async function ownBackEnd(context: BrowserContext): Promise<OwnBackEnd> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmorant-outbox-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const options = {
    port,
    dbPath: join(dir, 'site.sqlite'),
    publicUrl: apiUrl(),
    appOrigins: [appUrl()],
    log: false,
    rateLimits: { signIn: 1000, register: 1000, comments: 1000, contact: 1000 },
  };
  let server: RunningServer | undefined = await startServer(options);
  const received: string[] = [];
  await context.route(`${apiUrl()}/**`, async (route) => {
    const request = route.request();
    const target = request.url().replace(apiUrl(), url);
    try {
      if (server === undefined) throw new Error('down');
      const response = await route.fetch({ url: target });
      if (request.method() !== 'OPTIONS') received.push(`${request.method()} ${new URL(target).pathname}`);
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused');
    }
  });
  const call = async (path: string, token?: string, form?: Record<string, string>): Promise<unknown> => {
    const headers: Record<string, string> = { 'Accept-Language': '1' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const answer = await fetch(`${url}${path}`, {
      method: form === undefined ? 'GET' : 'POST',
      headers: form === undefined ? headers : { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form === undefined ? undefined : new URLSearchParams(form).toString(),
    });
    return answer.json();
  };
  let readers = 0;
  return {
    received,
    async stop() {
      const running = server;
      server = undefined;
      await running?.close();
    },
    async start() {
      server ??= await startServer(options);
    },
    async reader() {
      const email = `reader${++readers}-${port}@example.com`;
      const password = 'offline-reader-2026';
      await call('/api/user/auth/register', undefined, { username: `Reader ${readers}`, email, password });
      const login = (await call('/api/user/auth/login', undefined, { email, password })) as { data: { access_token: string } };
      return { email, password, token: login.data.access_token };
    },
    call: (path, token) => call(path, token),
    async close() {
      await server?.close();
      server = undefined;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function phonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  context.setDefaultTimeout(60_000);
  return { context, page: await context.newPage() };
}

/** A case in a phone-sized page whose site is a back end of the case's own; both end with the case. */
async function withSite(run: (page: Page, site: OwnBackEnd, context: BrowserContext) => Promise<void>): Promise<void> {
  const { context, page } = await phonePage();
  const site = await ownBackEnd(context);
  try {
    await run(page, site, context);
  } finally {
    await context.close();
    await site.close();
  }
}

async function signIn(page: Page, reader: { email: string; password: string }): Promise<void> {
  await page.getByTestId('bottom-nav-3').click();
  const login = page.getByTestId('login-view');
  await login.getByPlaceholder('Enter your email').fill(reader.email);
  await login.getByPlaceholder('Enter your password').fill(reader.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('profile-signed-in').waitFor();
  await page.getByTestId('bottom-nav-0').click();
  await page.getByTestId('post-card').first().waitFor();
}

const card = (page: Page, title: string): Locator => page.getByTestId('post-card').filter({ hasText: title }).first();

async function titles(page: Page, count: number): Promise<string[]> {
  await page.getByTestId('post-card').nth(count - 1).waitFor();
  const found: string[] = [];
  for (let i = 0; i < count; i++) found.push((await page.getByTestId('post-card-title').nth(i).textContent()) ?? '');
  return found;
}

interface PostsAnswer {
  data: { data: { id: number; title: string; photo?: string }[] };
}

describe('what the reader does offline', () => {
  it('a favourite waits (also after a reload) and is sent once; a set and unset sends nothing; a comment is sent', async () => {
    await withSite(async (page, site) => {
      const reader = await site.reader();
      await openApp(page);
      await signIn(page, reader);
      const [first, second] = await titles(page, 2);
      const posts = (await site.call('/api/user/posts')) as PostsAnswer;
      const idOf = (title: string) => posts.data.data.find((post) => post.title === title)?.id ?? -1;

      await site.stop();
      await card(page, first).getByRole('button', { name: 'Add to favourites', exact: true }).click();
      await card(page, first).getByRole('button', { name: 'In favourites, waiting to send', exact: true }).waitFor();
      await card(page, first).getByTestId('waiting-chip').getByText('Waiting to send').waitFor();
      await card(page, second).getByRole('button', { name: 'Add to favourites', exact: true }).click();
      await card(page, second).getByRole('button', { name: 'In favourites, waiting to send', exact: true }).click();
      await card(page, second).getByRole('button', { name: 'Add to favourites', exact: true }).waitFor();
      expect(await card(page, second).getByTestId('waiting-chip').count()).toBe(0);
      await screenshot(page, 'outbox-feed-waiting');

      // A comment written on the post, with the site away.
      await card(page, first).getByTestId('post-card-title').click();
      const details = page.getByTestId('post-details-screen');
      const send = details.getByRole('button', { name: 'comment', exact: true });
      await send.scrollIntoViewIfNeeded();
      await details.getByRole('textbox').fill('Written on the train');
      await send.click();
      await details.getByTestId('waiting-comment').filter({ hasText: 'Written on the train' }).waitFor();
      await details.getByTestId('post-pending-marks').getByText('In favourites, waiting to send').waitFor();
      await screenshot(page, 'outbox-comment-waiting');

      // A reload, the site still away: what waits is still shown waiting.
      await page.goto(appUrl());
      await page.getByTestId('home-screen').waitFor();
      await card(page, first).getByRole('button', { name: 'In favourites, waiting to send', exact: true }).waitFor();

      await site.start();
      await card(page, first).getByRole('button', { name: 'Remove from favourites', exact: true }).waitFor({ timeout: 45_000 });
      expect(await card(page, first).getByTestId('waiting-chip').count()).toBe(0);
      const toggles = site.received.filter((line) => line.includes('/toggleFavorite/'));
      expect(toggles).toEqual([`GET /api/user/posts/toggleFavorite/${idOf(first)}`]);
      expect(site.received.filter((line) => line.endsWith('/add_comment'))).toHaveLength(1);
      const favourites = (await site.call('/api/user/account/posts/favorite', reader.token)) as PostsAnswer;
      expect(favourites.data.data.map((post) => post.title)).toEqual([first]);
      const comments = (await site.call(`/api/user/posts/comments/${idOf(first)}`, reader.token)) as {
        data: { data: { comment: string }[] };
      };
      expect(comments.data.data.map((comment) => comment.comment)).toEqual(['Written on the train']);
      await screenshot(page, 'outbox-sent');
    });
  });

  it('"Keep for offline" on the saved list; with the whole site unreachable a saved post never opened shows its picture', async () => {
    await withSite(async (page, site) => {
      const reader = await site.reader();
      const posts = (await site.call('/api/user/posts')) as PostsAnswer;
      const kept = posts.data.data[posts.data.data.length - 1];
      await site.call(`/api/user/posts/toggleSubscribe/${kept.id}`, reader.token);
      await openApp(page);
      // The service worker is in charge before the site goes away: it keeps the build and the pictures.
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await signIn(page, reader);

      await openDrawerEntry(page, 'Saved News');
      const saved = page.getByTestId('saved-posts-screen');
      await saved.getByTestId('favorite-card').filter({ hasText: kept.title }).waitFor();
      await saved.getByRole('button', { name: 'Keep for offline' }).click();
      await saved.getByTestId('keep-offline-progress').getByText('Kept for offline: 1 posts').waitFor();
      await screenshot(page, 'outbox-kept');

      await site.stop();
      await page.goto(appUrl());
      await page.getByTestId('home-screen').waitFor();
      await openDrawerEntry(page, 'Saved News');
      const offline = page.getByTestId('saved-posts-screen');
      await offline.getByTestId('favorite-card').filter({ hasText: kept.title }).getByRole('button', { name: kept.title }).click();
      const details = page.getByTestId('post-details-screen');
      await details.getByTestId('post-title').getByText(kept.title).waitFor();
      const picture = details.getByTestId('post-picture');
      await picture.waitFor();
      await page.waitForFunction(
        (img) => img !== null && (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        await picture.elementHandle(),
      );
      expect(site.received.filter((line) => line.includes('/media/'))).not.toHaveLength(0);
      await screenshot(page, 'outbox-kept-offline-post');
    });
  });

  it('signed out in one tab, the other tab stops showing the reader’s favourites within seconds', async () => {
    await withSite(async (page, site, context) => {
      const reader = await site.reader();
      const posts = (await site.call('/api/user/posts')) as PostsAnswer;
      await site.call(`/api/user/posts/toggleFavorite/${posts.data.data[0].id}`, reader.token);
      await openApp(page);
      await signIn(page, reader);
      const other = await context.newPage();
      await other.goto(appUrl());
      await other.getByTestId('home-screen').waitFor();
      await openDrawerEntry(other, 'Favorite News');
      const favourites = other.getByTestId('favorite-posts-screen');
      await favourites.getByTestId('favorite-card').first().waitFor();

      await openDrawerEntry(page, 'LogOut');
      const start = Date.now();
      await favourites.getByTestId('favorite-card').first().waitFor({ state: 'detached', timeout: 3_000 });
      expect(Date.now() - start).toBeLessThan(3_000);
      await screenshot(other, 'outbox-other-tab-signed-out');
    });
  });

  it('with data saver on, the feed loads no picture; a tap loads one', async () => {
    const { context, page } = await phonePage();
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().startsWith(apiUrl())) pictures.push(request.url());
    });
    await page.addInitScript(() => window.localStorage.setItem('/pictures-key', JSON.stringify('tap')));
    try {
      await openApp(page);
      await page.getByTestId('post-card').nth(1).waitFor();
      await page.getByTestId('picture-load').first().waitFor();
      await page.waitForTimeout(1_000);
      expect(pictures).toEqual([]);
      expect(await page.getByTestId('image-deferred').count()).toBeGreaterThan(0);
      await screenshot(page, 'outbox-data-saver-feed');

      await page.getByTestId('picture-load').first().click();
      await page.getByTestId('post-card-image-picture').first().waitFor();
      expect(pictures).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
