import type { Browser, Page, Route } from 'playwright-core';

import { bodyCorpus } from './body_corpus';
import { apiUrl, launch, openApp, openPage, screenshot } from './browser';

// Article bodies drawn by the browser itself: real-world shapes and hostile markup, fed to the app through its
// own feed answer so each body is opened the way a reader opens a post.

type Json = Record<string, unknown>;

async function apiJson(path: string): Promise<Json> {
  const response = await fetch(apiUrl() + path, { headers: { 'Accept-Language': '1' } });
  return (await response.json()) as Json;
}

/** A real post of the back end to copy, and the names of two category tabs. */
async function fixtures(): Promise<{ post: Json; tabs: [string, string] }> {
  const posts = (await apiJson('/api/user/posts')).data as { data: Json[] };
  const categories = (await apiJson('/api/user/categories')).data as { name: string }[];
  return { post: posts.data[0], tabs: [categories[0].name, categories[1].name] };
}

/** Answers every feed list with one post carrying the body it is given. */
async function feedWith(page: Page, template: Json, body: () => { title: string; html: string }): Promise<void> {
  await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+)?$/, async (route: Route) => {
    const { title, html } = body();
    const post = { ...template, title, content: html, summary: '' };
    await route.fulfill({ json: { success: true, data: { data: [post] }, message: '' } });
  });
}

async function openPost(page: Page, tab: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const card = page.getByTestId('post-card').filter({ hasText: title }).first();
  await card.click();
  await page.getByTestId('post-details-screen').last().waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
}

/** What the drawn body holds that it must not. */
function findings(page: Page): Promise<string[]> {
  return page.getByTestId('html-body').evaluate((root) => {
    const found: string[] = [];
    if (root.querySelector('script, style, form, input, button, object, embed, meta, base, link, svg, math')) found.push('active element');
    for (const el of root.querySelectorAll('*')) {
      for (const name of el.getAttributeNames()) if (/^on/i.test(name)) found.push(`${el.tagName} ${name}`);
    }
    for (const frame of root.querySelectorAll('iframe')) {
      if (!/^https?:\/\//.test(frame.getAttribute('src') ?? '')) found.push('frame address');
      if (!frame.hasAttribute('sandbox')) found.push('frame sandbox');
    }
    for (const a of root.querySelectorAll('a[href]')) if (!/^(https?|mailto):/i.test(a.getAttribute('href') ?? '')) found.push('link');
    return found;
  });
}

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('article bodies in the browser', () => {
  it('draws the corpus of real-world and hostile bodies with no script run and no page error', async () => {
    const { post, tabs } = await fixtures();
    const bodies = bodyCorpus(apiUrl());
    // Three readers share the corpus, to keep the run short.
    const lanes = [0, 1, 2].map((lane) => bodies.filter((_, i) => i % 3 === lane));
    await Promise.all(
      lanes.map(async (lane) => {
        const { context, page } = await openPage(browser);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('dialog', (dialog) => {
          errors.push(`dialog: ${dialog.message()}`);
          void dialog.dismiss();
        });
        let current = lane[0];
        await feedWith(page, post, () => ({ title: `corpus ${current.name}`, html: current.html }));
        await openApp(page);
        for (const [k, body] of lane.entries()) {
          current = body;
          await openPost(page, tabs[k % 2], `corpus ${body.name}`);
          const drawn = page.getByTestId('html-body');
          if (body.shows) await drawn.getByText(body.shows).first().waitFor();
          // A long body is drawn in pieces: check it whole.
          await page.locator('[data-testid="html-body"]:not([aria-busy])').waitFor();
          expect({ body: body.name, found: await findings(page) }).toEqual({ body: body.name, found: [] });
          expect({ body: body.name, ran: await page.evaluate(() => Reflect.get(window, '__ran') ?? null) }).toEqual({ body: body.name, ran: null });
          // Whatever a body's styles try, the app's own bar stays on top and usable.
          const bar = await page.getByRole('button', { name: 'Back' }).last().boundingBox();
          // Plain parameters: the test's transpiler would give a destructuring helpers the page lacks.
          const onTop = await page.evaluate(
            (point) => document.elementFromPoint(point.x, point.y)?.closest('[data-testid="html-body"]') === null,
            { x: (bar?.x ?? 0) + 5, y: (bar?.y ?? 0) + 5 },
          );
          expect({ body: body.name, onTop }).toEqual({ body: body.name, onTop: true });
          if (body.name.startsWith('7 ')) await screenshot(page, 'article-deep-nesting');
          if (body.name.startsWith('3 ')) await screenshot(page, 'article-figure');
          await back(page);
        }
        expect(errors).toEqual([]);
        await context.close();
      }),
    );
  });

  it('loads the body pipeline once, after the feed, and opens body links in a new tab while the app stays on the post', async () => {
    const { post, tabs } = await fixtures();
    const target = `${apiUrl()}/api/user/categories`;
    const html =
      `<p>Read <a href="${target}">the source</a>, <a href="javascript:window.__ran=1">a trick</a> ` +
      '<a href="/post/2">a relative one</a> and <a href="intent://x#Intent;end">an app link</a>.</p>';
    const { context, page } = await openPage(browser);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await feedWith(page, post, () => ({ title: 'links post', html }));
    await openApp(page);
    // Not in the first download (the bundle benchmark measures that): it is fetched once the feed is up.
    await openPost(page, tabs[0], 'links post');
    const body = page.getByTestId('html-body');
    await body.getByText('the source').waitFor();
    expect(scripts.filter((path) => path.includes('html_body'))).toHaveLength(1);

    const [opened] = await Promise.all([context.waitForEvent('page'), body.getByText('the source').click()]);
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(target);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    const appUrlBefore = page.url();
    for (const label of ['a trick', 'a relative one', 'an app link']) await body.getByText(label).click();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrlBefore);
    expect(await page.evaluate(() => Reflect.get(window, '__ran') ?? null)).toBeNull();
    await page.getByTestId('post-details-screen').waitFor();
    await screenshot(page, 'article-links');
    await context.close();
  });

  it('draws a body in the theme: the column width for pictures, the scale of its text, right to left in Arabic', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page, { language: 'العربية' });
    await page.getByTestId('post-card').first().click();
    const body = page.getByTestId('html-body');
    await body.waitFor();
    const look = await body.evaluate((root) => {
      const style = getComputedStyle(root);
      let widest = 0;
      for (const el of Array.from(root.querySelectorAll('img, iframe'))) widest = Math.max(widest, el.getBoundingClientRect().width);
      return { dir: root.getAttribute('dir'), font: style.fontFamily, size: style.fontSize, width: root.getBoundingClientRect().width, widest };
    });
    expect(look.dir).toBe('rtl');
    expect(look.font).toContain('Cairo');
    expect(look.size).toBe('14px');
    expect(look.widest).toBeLessThanOrEqual(look.width + 0.5);
    await screenshot(page, 'article-arabic');
    await context.close();
  });
});
