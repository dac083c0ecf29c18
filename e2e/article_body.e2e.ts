/*
 * Checks how the app draws article bodies, by answering its feed requests with a real post whose
 * content has been swapped for test markup. Each body is then opened from a category tab like any
 * other post, and the page is examined for forbidden elements, scripts that ran, layout and text
 * direction. The route must be in place before the app opens, because the first feed request
 * already needs it. The last test uses the back end's own post instead, to look at the Arabic
 * theme. One browser serves all the tests, with separate contexts.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { bodyCorpus } from './body_corpus';
import { apiUrl, flightDone, launch, openApp, openPage, screenshot } from './browser';

// Article bodies drawn by the browser itself: real-world shapes and hostile markup, fed to the app through its
// own feed answer so each body is opened the way a reader opens a post.

type Json = Record<string, unknown>;

async function apiJson(path: string): Promise<Json> {
  const response = await fetch(apiUrl() + path, { headers: { 'Accept-Language': '1' } });
  return (await response.json()) as Json;
}

/** A real post of the back end to copy, and the names of two category tabs. */
async function fixtures(): Promise<{ post: Json; tabs: [string, string] }> {
  // Needs a back end with at least one post and two categories; with fewer, the lines below throw
  // or hand on an undefined post.
  const posts = (await apiJson('/api/user/posts')).data as { data: Json[] };
  const categories = (await apiJson('/api/user/categories')).data as { name: string }[];
  return { post: posts.data[0], tabs: [categories[0].name, categories[1].name] };
}

/** Answers every feed list with one post carrying the body it is given (and any other fields to replace), and that
 * post's own answer with it too. */
async function feedWith(page: Page, template: Json, body: () => { title: string; html: string; fields?: Json }): Promise<void> {
  // Matches /posts, /posts/12 and /posts/posts_by_category_id/3, but not /posts/comments/12, which
  // still reaches the back end. The pattern is tied to the end of the address, so one with a query
  // string would not match.
  await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+|\/\d+)?$/, async (route: Route) => {
    // Called anew for each request, so a test can change the body between two posts without
    // replacing the route.
    const { title, html, fields } = body();
    // Later spreads win: the template supplies the id and other fields, the test's title and body
    // replace its own, and fields has the last word.
    const post = { ...template, title, content: html, summary: '', ...fields };
    // An address ending in /posts/12 gets the post itself; the lists get it wrapped as data.data,
    // the shape that fixtures reads too.
    const onePost = /\/posts\/\d+$/.test(new URL(route.request().url()).pathname) && !route.request().url().includes('posts_by_category_id');
    await route.fulfill({ json: { success: true, data: onePost ? post : { data: [post] }, message: '' } });
  });
}

async function openPost(page: Page, tab: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  const card = page.getByTestId('post-card').filter({ hasText: title }).first();
  await card.click();
  await page.getByTestId('post-details-screen').last().waitFor();
  // The card's picture flies into the header first.
  await flightDone(page);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Until the screen is gone, the next post's wait for a details screen could be met by this one.
  await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
}

/** What the drawn body holds that it must not. */
function findings(page: Page): Promise<string[]> {
  // Runs inside the page and returns only strings, one for each thing found; an empty list means
  // that the body passes.
  return page.getByTestId('html-body').evaluate((root) => {
    const found: string[] = [];
    if (root.querySelector('script, style, form, input, button, object, embed, meta, base, link, svg, math')) found.push('active element');
    for (const el of root.querySelectorAll('*')) {
      // Catches inline handlers whatever their case, such as onclick or ONERROR, on any element.
      for (const name of el.getAttributeNames()) if (/^on/i.test(name)) found.push(`${el.tagName} ${name}`);
    }
    for (const frame of root.querySelectorAll('iframe')) {
      // A frame with no src is read as an empty string, which fails the pattern and is reported.
      if (!/^https?:\/\//.test(frame.getAttribute('src') ?? '')) found.push('frame address');
      if (!frame.hasAttribute('sandbox')) found.push('frame sandbox');
    }
    // A link stripped of its href is not selected and so passes. One that keeps "/post/2" or a
    // "javascript:" address is reported.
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
    // Body i goes to lane i % 3, so lane 0 draws bodies 0, 3, 6 and so on. Each lane has its own
    // context, page and error list, so they do not disturb each other.
    await Promise.all(
      lanes.map(async (lane) => {
        const { context, page } = await openPage(browser);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        // An open dialog holds up the page until it is answered, so it is dismissed as well as
        // recorded as an error.
        page.on('dialog', (dialog) => {
          errors.push(`dialog: ${dialog.message()}`);
          void dialog.dismiss();
        });
        // The route's callback reads this variable at each request, so it must be set to the next
        // body before that post is opened.
        let current = lane[0];
        await feedWith(page, post, () => ({ title: `corpus ${current.name}`, html: current.html }));
        await openApp(page);
        for (const [k, body] of lane.entries()) {
          current = body;
          // k % 2 alternates between the two tabs, so each body is opened from a different tab
          // than the one before it.
          await openPost(page, tabs[k % 2], `corpus ${body.name}`);
          const drawn = page.getByTestId('html-body');
          if (body.shows) await drawn.getByText(body.shows).first().waitFor();
          // A long body is drawn in pieces: check it whole.
          await page.locator('[data-testid="html-body"]:not([aria-busy])').waitFor();
          // The body's name sits on both sides of the comparison only so that a failure says which
          // body it was.
          expect({ body: body.name, found: await findings(page) }).toEqual({ body: body.name, found: [] });
          // Markup that manages to run script leaves its trace in window.__ran; the missing
          // property is turned into null to compare.
          expect({ body: body.name, ran: await page.evaluate(() => Reflect.get(window, '__ran') ?? null) }).toEqual({ body: body.name, ran: null });
          // Whatever a body's styles try, the app's own bar stays on top and usable.
          const bar = await page.getByRole('button', { name: 'Back' }).last().boundingBox();
          // Plain parameters: the test's transpiler would give a destructuring helpers the page lacks.
          const onTop = await page.evaluate(
            (point) => document.elementFromPoint(point.x, point.y)?.closest('[data-testid="html-body"]') === null,
            { x: (bar?.x ?? 0) + 5, y: (bar?.y ?? 0) + 5 },
          );
          // The point lies 5 px inside the Back button, and closest gives null when the element
          // there is outside the body. If no element is found, the optional chain gives undefined,
          // which is not null, so that fails as well.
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
    // An address of the test's own back end, so the new tab has something to load without going to
    // an outside site.
    const target = `${apiUrl()}/api/user/categories`;
    const html =
      `<p>Read <a href="${target}">the source</a>, <a href="javascript:window.__ran=1">a trick</a> ` +
      '<a href="/post/2">a relative one</a> and <a href="intent://x#Intent;end">an app link</a>.</p>';
    const { context, page } = await openPage(browser);
    const scripts: string[] = [];
    // Listening starts before the app opens, so script requests from the very first load are
    // counted too.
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

    // The wait for the new tab starts together with the click; started afterwards, it could miss
    // the event.
    const [opened] = await Promise.all([context.waitForEvent('page'), body.getByText('the source').click()]);
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(target);
    // With no opener, the new tab has no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    const appUrlBefore = page.url();
    // The labels must still be there as text to be clicked, although their addresses lead nowhere.
    for (const label of ['a trick', 'a relative one', 'an app link']) await body.getByText(label).click();
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrlBefore);
    expect(await page.evaluate(() => Reflect.get(window, '__ran') ?? null)).toBeNull();
    await page.getByTestId('post-details-screen').waitFor();
    await screenshot(page, 'article-links');
    await context.close();
  });

  it("keeps a body's fixed link and absolute box in the flow, and fetches nothing its styles name", async () => {
    const { post, tabs } = await fixtures();
    // A prefix used only by the markup below, so any request that starts with it was caused by the
    // body. Each rule has its own file name, which tells a failure's source.
    const track = `${apiUrl()}/track`;
    const html =
      '<p>Before the cover</p>' +
      '<a href="https://example.org/cover" style="position:fixed;inset:0;z-index:99999;display:block;background:rgba(255,0,0,.3)">cover link</a>' +
      '<div style="position:absolute;top:0;left:0;width:100%;height:300px;background:blue">over box</div>' +
      `<p style="background-image:url(${track}/a.png)">styled paragraph</p>` +
      `<p style="background: #eee url('${track}/b.png') no-repeat">shorthand</p>` +
      `<ul style="list-style-image:url(${track}/c.png)"><li>item</li></ul>` +
      `<p style="border-image: url(${track}/d.png) 30; cursor: url(${track}/e.png), auto">border</p>` +
      `<table background="${track}/f.png"><tr><td>cell</td></tr></table>` +
      '<p>After the box</p>';
    const { context, page } = await openPage(browser);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(track)) fetched.push(request.url());
    });
    await feedWith(page, post, () => ({ title: 'styles post', html }));
    await openApp(page);
    await openPost(page, tabs[0], 'styles post');
    const body = page.getByTestId('html-body');
    await body.getByText('After the box').waitFor();
    // All the boxes are measured in one call, so they belong to the same layout and can be
    // compared.
    const boxes = await body.evaluate((root) => {
      const find = (text: string) => Array.from(root.querySelectorAll('a, div, p')).find((el) => el.textContent === text);
      const place = (text: string) => {
        const el = find(text);
        const box = el?.getBoundingClientRect();
        // An element that was not found gets an empty position, which fails the check for "static"
        // instead of passing unnoticed.
        return { position: el === undefined ? '' : getComputedStyle(el).position, top: box?.top ?? 0, bottom: box?.bottom ?? 0 };
      };
      return { before: place('Before the cover'), link: place('cover link'), box: place('over box'), after: place('After the box'), viewport: innerHeight };
    });
    expect([boxes.link.position, boxes.box.position]).toEqual(['static', 'static']);
    // In reading order, one under the other, and the link no taller than its line.
    expect(boxes.link.top).toBeGreaterThanOrEqual(boxes.before.bottom);
    expect(boxes.box.top).toBeGreaterThanOrEqual(boxes.link.bottom);
    expect(boxes.after.top).toBeGreaterThanOrEqual(boxes.box.bottom);
    expect(boxes.link.bottom - boxes.link.top).toBeLessThan(boxes.viewport / 4);
    // A tap on the text before the link reaches that text, not the link.
    const text = await body.getByText('Before the cover').boundingBox();
    // Tests the middle of the line's height, 5 px in from its left edge. A link still spread over
    // the screen would answer "cover link" here.
    const hit = await page.evaluate(
      (point) => document.elementFromPoint(point.x, point.y)?.textContent ?? '',
      { x: (text?.x ?? 0) + 5, y: (text?.y ?? 0) + (text?.height ?? 0) / 2 },
    );
    expect(hit).toBe('Before the cover');
    // Leaves time for a late picture request before stating that there were none.
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
    await screenshot(page, 'article-styles');
    await context.close();
  });

  it("shows the site's names, titles and comments each in its own direction, closed off from the text around", async () => {
    const { post, tabs } = await fixtures();
    // Written backwards behind an override, as a poser would; the app must keep the override inside the name.
    const poser = '\u202eredaeR omeD';
    // U+202E is the right-to-left override: text after it is shown reversed until something closes
    // it off.
    const title = 'isolated \u202etitle';
    const { context, page } = await openPage(browser);
    // Only the username is replaced; the rest of the post's user stays as the back end gave it.
    await feedWith(page, post, () => ({ title, html: '<p>text</p>', fields: { user: { ...(post.user as Json), username: poser } } }));
    await page.route(/\/api\/user\/posts\/comments\/\d+$/, (route: Route) =>
      route.fulfill({
        json: {
          success: true,
          message: '',
          data: {
            data: [
              { id: 1, commentable_id: String(post.id), is_approved: true, user_id: '9', user: { id: 9, username: poser, slug: 'p', photo: null }, comment: 'a \u202ecomment', created_at: '2026-01-01 00:00:00' },
            ],
          },
        },
      }),
    );
    await openApp(page);
    await openPost(page, tabs[0], 'isolated');
    const details = page.getByTestId('post-details-screen').last();
    await details.getByTestId('comment-row').first().waitFor();
    // Takes only elements without child elements, so each text is reported once, by the element
    // that directly holds it, and not again by its parents.
    const shown = await details.evaluate((root) =>
      Array.from(root.querySelectorAll('*'))
        .filter((el) => el.childElementCount === 0 && /\u202e/.test(el.textContent ?? ''))
        .map((el) => ({ text: el.textContent?.trim(), dir: el.getAttribute('dir'), bidi: getComputedStyle(el).unicodeBidi })),
    );
    // Four texts are expected: the title, the comment, and the name twice, as the post's author
    // and the comment's. Both sides are sorted because their order on the screen does not matter
    // here.
    expect(shown.map((el) => el.text).sort()).toEqual(['\u202eredaeR omeD', '\u202eredaeR omeD', 'a \u202ecomment', 'isolated \u202etitle'].sort());
    // The isolate keeps the override's effect inside its element, and dir "auto" takes the
    // direction from the text itself.
    for (const el of shown) expect(el).toEqual({ text: el.text, dir: 'auto', bidi: 'isolate' });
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
      // Stays 0 when the post has neither pictures nor frames, and the width check below then
      // passes without having measured one.
      for (const el of Array.from(root.querySelectorAll('img, iframe'))) widest = Math.max(widest, el.getBoundingClientRect().width);
      return { dir: root.getAttribute('dir'), font: style.fontFamily, size: style.fontSize, width: root.getBoundingClientRect().width, widest };
    });
    expect(look.dir).toBe('rtl');
    expect(look.font).toContain('Cairo');
    expect(look.size).toBe('14px');
    // Half a pixel is allowed for fractional widths.
    expect(look.widest).toBeLessThanOrEqual(look.width + 0.5);
    await screenshot(page, 'article-arabic');
    await context.close();
  });
});
