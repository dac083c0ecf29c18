/*
 * Drives the web app's post details screen in a browser and compares it with posts fetched
 * straight from the back end. The tests reach a post through its category tab and card, share one
 * browser, and close the context that openPage gave them when they end. The comment tests write to
 * the shared server, so they put the current time into their text and look for exactly that text
 * afterwards.
 */
import type { Browser, Page } from 'playwright-core';

import { apiUrl, launch, openApp, openPage, screenshot } from './browser';

// The reference back end's posts, read straight from it, to know what the screen must show.
type ApiPost = {
  id: number;
  title: string;
  summary: string;
  content: string;
  category: string;
  author: string;
  tags: string[];
};

/**
 * Arrays are turned away because typeof gives 'object' for them too; a list where a record is
 * expected then counts as missing.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Unwraps answer.data.data and throws when that is no array, so a refused request can't pass for
 * an empty feed. Inside a post it is lenient: a missing or mistyped field becomes '', an empty tag
 * list or the id -1.
 */
function postsOf(answer: unknown): ApiPost[] {
  const outer = isObject(answer) ? answer.data : undefined;
  const list = isObject(outer) ? outer.data : undefined;
  if (!Array.isArray(list)) throw new Error('no post list in the answer');
  return list.filter(isObject).map((post) => ({
    id: typeof post.id === 'number' ? post.id : -1,
    title: text(post.title),
    summary: text(post.summary),
    content: text(post.content),
    category: isObject(post.category) ? text(post.category.name) : '',
    author: isObject(post.user) ? text(post.user.username) : '',
    tags: Array.isArray(post.tags) ? post.tags.filter(isObject).map((tag) => text(tag.name)) : [],
  }));
}

async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  // The caller's headers come last and add to the language header or replace it: videoPosts sends
  // both Accept-Language and its own Content-Type. They have to be a plain object, since spreading
  // a Headers instance yields nothing.
  const response = await fetch(apiUrl() + path, { ...init, headers: { 'Accept-Language': '1', ...init.headers } });
  return response.json();
}

const allPosts = async (): Promise<ApiPost[]> => postsOf(await api('/api/user/posts'));

async function videoPosts(): Promise<ApiPost[]> {
  return postsOf(
    await api('/api/user/posts/type_post', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'post_type=video',
    }),
  );
}

/**
 * An answer without a list gives an empty array here, where postsOf would throw. The approval
 * value stays unknown, so the caller has to compare it with true itself.
 */
async function commentsOnServer(postId: number): Promise<{ comment: string; approved: unknown }[]> {
  const answer = await api(`/api/user/posts/comments/${postId}`);
  const outer = isObject(answer) ? answer.data : undefined;
  const list = isObject(outer) ? outer.data : [];
  return (Array.isArray(list) ? list : []).filter(isObject).map((c) => ({ comment: text(c.comment), approved: c.is_approved }));
}

/** Opens a post the way a reader does: its category's tab on the home feed, then its card. */
async function openFromFeed(page: Page, post: ApiPost): Promise<void> {
  // The exact name keeps out a tab whose longer name merely contains this category.
  await page.getByRole('tab', { name: post.category, exact: true }).click();
  // hasText matches part of the card's text, so several cards may qualify; first() settles on one.
  const card = page.getByTestId('post-card').filter({ hasText: post.title }).first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('post-details-screen').waitFor();
}

/**
 * A locator is looked up anew at each use, so this still works after the post was closed and
 * opened again.
 */
const details = (page: Page) => page.getByTestId('post-details-screen');

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('reading a post', () => {
  it('a card opens the post with its picture, metadata, body with headings, lists and pictures, tags and comment form', async () => {
    const posts = await allPosts();
    // Takes a post that has everything the checks below need: tags[0] is read directly, and the
    // heading and list item are cut out of the content with the same attribute-free tags.
    const rich = posts.find(
      (post) => /<h2>/.test(post.content) && /<li>/.test(post.content) && /<img /.test(post.content) && post.tags.length > 0,
    );
    if (!rich) throw new Error('the seeded posts have no body with a heading, a list and a picture');
    const { context, page } = await openPage(browser);
    await openApp(page);
    await openFromFeed(page, rich);
    const screen = details(page);

    await expect(screen.getByText(rich.title, { exact: true }).first().isVisible()).resolves.toBe(true);
    await screen.getByText(`${rich.category}.`, { exact: true }).waitFor();
    // Takes dates such as 5-Mar-2025 or 15-Mar-2025: one or two digits for the day, a three-letter
    // month and a full year.
    await screen.getByText(/^\d{1,2}-[A-Z][a-z]{2}-\d{4}$/).first().waitFor();
    await screen.getByText(`By`, { exact: true }).waitFor();
    await screen.getByText(` ${rich.author}`).first().waitFor();
    // textContent() keeps white space as it stands in the page, so the leading space is part of
    // the pattern.
    expect(await screen.getByTestId('reading-time').textContent()).toMatch(/^ (less than a minute|\d+ min read)$/);
    expect(await screen.getByTestId('comment-count').textContent()).toMatch(/^ \d+$/);
    await screen.getByText(rich.summary, { exact: true }).waitFor();
    await screen.getByText('Tags:', { exact: true }).waitFor();
    // Playwright evens out white space when it matches text, even with exact, so the comma counts
    // here and the space after it does not.
    await screen.getByText(`${rich.tags[0]}, `, { exact: true }).waitFor();

    // The body: its first heading and list item as text, its pictures loaded with a real size.
    const body = screen.getByTestId('post-body');
    // Captures a heading made of plain text; one with a tag nested inside would not match and
    // leave ''.
    const heading = /<h2>([^<]+)<\/h2>/.exec(rich.content)?.[1] ?? '';
    const item = /<li>([^<]+)<\/li>/.exec(rich.content)?.[1] ?? '';
    // The content is HTML source while the page shows decoded text: 'Food &amp; Drink' has to be
    // looked for as 'Food & Drink'.
    await body.getByText(heading.replace(/&amp;/g, '&'), { exact: true }).first().waitFor();
    await body.getByText(item.replace(/&amp;/g, '&'), { exact: true }).first().waitFor();
    const picture = body.locator('img[src*="/media/images/posts/"]').first();
    await picture.scrollIntoViewIfNeeded();
    // complete is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
    );
    // Measures the picture's parent element, not the picture itself. A missing box counts as
    // height 0 and fails the check.
    const box = await picture.locator('xpath=..').boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(100);
    // The browser draws the sanitized markup itself: its headings and lists are real elements, and nothing that runs.
    expect(await body.locator('h2').count()).toBeGreaterThan(0);
    expect(await body.locator('script, style, [onerror], [onclick], [onload]').count()).toBe(0);
    await screenshot(page, 'details-body');

    await screen.getByRole('button', { name: 'comment', exact: true }).scrollIntoViewIfNeeded();
    await screen.getByRole('textbox').waitFor();
    await screenshot(page, 'details-comment-form');
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Waits for the screen to leave the document, not merely to be hidden.
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a video post plays its video in a sandboxed frame', async () => {
    const [video] = await videoPosts();
    if (!video) throw new Error('the seeded posts have no video');
    const { context, page } = await openPage(browser);
    await openApp(page);
    await openFromFeed(page, video);

    const frameElement = details(page).locator('iframe[data-testid="html-frame"]');
    await frameElement.scrollIntoViewIfNeeded();
    // Ties the frame to this very post: for id 12 the address must end in /media/video/12, on
    // whatever host serves it.
    expect(await frameElement.getAttribute('src')).toMatch(new RegExp(`^https?://.+/media/video/${video.id}$`));
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    const player = page.frameLocator('iframe[data-testid="html-frame"]');
    await player.locator('#player[data-state="paused"]').waitFor();
    // The markup says "paused" before the player's script has run; a tap then would reach no handler.
    const playerFrame = await (await frameElement.elementHandle())?.contentFrame();
    // Evaluated inside the frame, because the player object belongs to the frame's window and not
    // to the page's.
    await playerFrame?.waitForFunction('window.pelmorantPlayer !== undefined');
    await player.locator('#big').click();
    await player.locator('#player[data-state="playing"]').waitFor();
    // The player's clock moves on while it plays.
    const time = player.locator('#time');
    const first = await time.textContent();
    let now = first;
    // Looks up to 40 times, 250 ms apart, so for about ten seconds, and stops at the first change.
    // If the clock stands still, now still equals first and the check below fails.
    for (let i = 0; i < 40 && now === first; i++) {
      await page.waitForTimeout(250);
      now = await time.textContent();
    }
    expect(now).not.toBe(first);
    await screenshot(page, 'details-video-playing');
    await context.close();
  });

  it('a signed-out comment is sent, reported and waits for approval on the server', async () => {
    const [post] = await allPosts();
    const { context, page } = await openPage(browser);
    await openApp(page);
    await openFromFeed(page, post);
    const screen = details(page);
    // The time in the text keeps comments left by earlier tests from matching.
    const words = `A guest comment ${Date.now()}`;

    const button = screen.getByRole('button', { name: 'comment', exact: true });
    await button.scrollIntoViewIfNeeded();
    // Sent with the field still empty, to bring up the validation message before the real comment
    // is typed.
    await button.click();
    await screen.getByText('comment is required').waitFor();
    await screenshot(page, 'details-comment-required');

    const field = screen.getByRole('textbox');
    await field.fill(words);
    // Set up before the click, since waitForResponse sees just the responses that arrive after it
    // is called. The method check keeps a POST to the same address from ending the wait.
    const fetchedAgain = page.waitForResponse(
      (response) => response.request().method() === 'GET' && response.url().endsWith(`/api/user/posts/comments/${post.id}`),
    );
    await button.click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect((await toast.textContent())?.length ?? 0).toBeGreaterThan(0);
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(105, 240, 174)');
    await expect(field.inputValue()).resolves.toBe('');
    await screenshot(page, 'details-comment-sent');
    // The comments are fetched again after sending, and the pending comment is not drawn as if approved.
    await fetchedAgain;
    // The response arrives before the page has drawn it, and count() answers at once; without the
    // pause, a comment drawn a moment later would go unnoticed.
    await page.waitForTimeout(200);
    expect(await screen.getByText(words).count()).toBe(0);

    // Waiting for review: the back end serves it to nobody but its signed-in author.
    const onServer = (await commentsOnServer(post.id)).find((c) => c.comment === words);
    expect(onServer).toBeUndefined();
    // Not approved: it is not drawn, even when the comments load again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openFromFeed(page, post);
    // Finding no comment means nothing while the list is still loading, so the spinner has to go
    // first.
    await details(page).getByTestId('comments-spinner').waitFor({ state: 'detached' });
    expect(await details(page).getByText(words).count()).toBe(0);
    await context.close();
  });

  it('a signed-in comment is taken at once, shows at once and again when the post is opened again', async () => {
    // The second post, because the signed-out test comments on the first one.
    const post = (await allPosts())[1];
    const { context, page } = await openPage(browser);
    await openApp(page);
    await page.getByTestId('bottom-nav-3').click();
    await page.getByLabel('Enter your email').fill('demo@pelmorant.test');
    await page.getByLabel('Enter your password').fill('demo-reader-2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The sign-in must have finished before the test leaves the profile tab; otherwise the comment
    // could go out as a guest's.
    await page.getByTestId('profile-signed-in').waitFor();
    await page.getByTestId('bottom-nav-0').click();
    await openFromFeed(page, post);
    const words = `A reader's comment ${Date.now()}`;
    const field = details(page).getByRole('textbox');
    await field.fill(words);
    await details(page).getByRole('button', { name: 'comment', exact: true }).click();
    await page.getByTestId('toast').waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    // The comments are fetched again after sending: the approved comment shows without leaving the post.
    await details(page).getByTestId('comment-row').filter({ hasText: words }).waitFor();
    // Leaving and opening the post again shows that the comment comes from the server and isn't
    // just left over on the open screen.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openFromFeed(page, post);
    const row = details(page).getByTestId('comment-row').filter({ hasText: words });
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'details-signed-in-comment');
    // Asked for without a sign-in, so the comment is public by now. A comment that is not found
    // gives undefined and fails as well.
    expect((await commentsOnServer(post.id)).find((c) => c.comment === words)?.approved).toBe(true);
    await context.close();
  });

  it('shares the picture as a file with the title on the web', async () => {
    const [post] = await allPosts();
    const { context, page } = await openPage(browser);
    // A plain script, not a compiled function: the test's transpiler would add helpers the page lacks.
    // On the prototype: a headless browser on Linux has no share sheet of its own.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => {
          window.__shared.push({
            title: data.title,
            text: data.text,
            files: (data.files || []).map((file) => ({ name: file.name, type: file.type, size: file.size })),
          });
          return Promise.resolve();
        },
      });
    `);
    await openApp(page);
    await openFromFeed(page, post);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Returns false until a share has been recorded, which keeps the polling going. The JSON text
    // then ends the wait and crosses from the page to the test as a plain string.
    const handle = await page.waitForFunction(() => {
      const shared: unknown = Reflect.get(window, '__shared');
      return Array.isArray(shared) && shared.length > 0 ? JSON.stringify(shared) : false;
    });
    const [share] = JSON.parse(String(await handle.jsonValue()));
    expect(share.files).toHaveLength(1);
    expect(share.files[0].name).toMatch(/\.png$/);
    // The script above replaced the files with their name, type and size, so the size is what
    // proves that the shared picture has content.
    expect(share.files[0].size).toBeGreaterThan(0);
    expect(share.text).toContain(post.title);
    await context.close();
  });

  it('lays an Arabic post out right to left', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page, { language: 'العربية' });
    await page.getByTestId('post-card').first().click();
    const body = details(page).getByTestId('post-body');
    await body.waitFor();
    // Outer elements come before the ones inside them in document order, so last() lands on an
    // innermost div with Arabic letters and not on a wrapper around the whole body.
    const align = await body.locator('div[dir], div').filter({ hasText: /[\u0600-\u06FF]/ }).last()
      .evaluate((el) => getComputedStyle(el).textAlign);
    // The computed style may keep the keyword 'start' instead of resolving it to a side, so both
    // values are accepted.
    expect(['right', 'start']).toContain(align);
    await details(page).getByText('بواسطة', { exact: true }).waitFor();
    await screenshot(page, 'details-arabic');
    await context.close();
  });
});
