/*
 * Plays out reading sessions in a phone-sized browser and checks what the app remembers after
 * going back, a reload or a new visit. feed() asks the back end for the posts, and their order
 * ties posts[0] to the first card and posts[1] to the next post. openContext() rewrites the app's
 * post requests so that one chosen post becomes a run of numbered paragraphs, and
 * scrollToParagraph() and expectAtParagraph() use the numbers to set and check a place. A session
 * scrolls, waits 3.5 seconds and only then leaves, so that the place is kept before it is looked
 * for.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { seriousViolations } from './axe';
import { apiUrl, appUrl, launch, screenshot } from './browser';

// The reader's place kept by passage, the continue row, the history, the way on from an article's end, and the
// home pages' state in the address: each road in English and Arabic.

type Language = 'English' | 'العربية';
const LANGUAGES: Language[] = ['English', 'العربية'];
/**
 * The labels must match the app's own wording, because buttons and marks are found by them. The
 * keys are the Language values, so TEXT[language] needs no mapping.
 */
const TEXT = {
  English: {
    continuing: 'Continuing where you left off',
    continueReading: 'Continue reading',
    read: 'Read',
    next: 'Next post',
    back: 'Back',
    history: 'History',
  },
  العربية: {
    continuing: 'نتابع من حيث توقفت',
    continueReading: 'تابع القراءة',
    read: 'مقروء',
    next: 'المقال التالي',
    back: 'رجوع',
    history: 'السجل',
  },
} as const;
/**
 * Has to stay well above 40, the furthest paragraph a test scrolls to: that paragraph can reach
 * the top of the list only if enough text follows it.
 */
const PARAGRAPHS = 60;
const word = { English: 'Paragraph', العربية: 'فقرة' } as const;

type FeedPost = { id: number; title: string; category?: { id: number; name: string } };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const langId = (language: Language): string => (language === 'English' ? '1' : '2');

/**
 * Runs in the test process, not in the page, so the route set up in openContext() does not touch
 * it and the posts come back with their real content. The language header must agree with the
 * language the page is opened in, or the titles would not match the cards.
 */
async function feed(language: Language): Promise<FeedPost[]> {
  const answer = (await (await fetch(`${apiUrl()}/api/user/posts`, { headers: { 'Accept-Language': langId(language) } })).json()) as {
    data: { data: FeedPost[] };
  };
  return answer.data.data;
}

function longBody(language: Language): string {
  const sentence = language === 'English' ? 'The harbour council met again to weigh the plan. ' : 'اجتمع مجلس الميناء مرة أخرى لدراسة الخطة. ';
  // Numbers run from 1 to 60, and the full stop after the number is part of what the lookups
  // search for: "Paragraph 4." does not match the start of "Paragraph 40.", which a bare
  // "Paragraph 4" would.
  return Array.from({ length: PARAGRAPHS }, (_, k) => `<p>${word[language]} ${k + 1}. ${sentence.repeat(6)}</p>`).join('');
}

/** A phone-sized page in a language and scheme, with one post of the feed (and its own address) made a long read. */
async function openContext(language: Language, longPostId: number, scheme: 'light' | 'dark' = 'light'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme: scheme });
  context.setDefaultTimeout(60_000);
  await context.addInitScript((value) => {
    // The init script runs again on every load in this context. Writing only when the key is
    // missing lets a value that is already stored survive a reload.
    if (window.localStorage.getItem('/language-key') === null) window.localStorage.setItem('/language-key', JSON.stringify(value));
  }, language);
  const body = longBody(language);
  // Matches the post list and a single post by id, so the long body is there both when the post is
  // reached from the feed and when its own address is reloaded. The closing $ leaves out deeper
  // paths and addresses with a query.
  await context.route(/\/api\/user\/posts(\/\d+)?$/, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: { data?: { id: number; content?: string }[] } & { id?: number; content?: string } };
    // A list answer holds its posts in data.data, a single post is data itself, and an answer
    // without data gives an empty list. All three then go through the same loop.
    const posts = Array.isArray(json.data?.data) ? json.data.data : json.data ? [json.data] : [];
    // An id of -1 is how tests ask for the feed as it is, since it is not expected to match a
    // post. The posts are changed in place, so json already carries the new body.
    for (const post of posts) if (post.id === longPostId) post.content = body;
    // Status and headers are taken from the real answer; only the body is replaced.
    await route.fulfill({ response, json });
  });
  const page = await context.newPage();
  return { context, page };
}

async function openHome(page: Page, path = ''): Promise<void> {
  await page.goto(`${appUrl()}${path}`);
  // Under a screen the address opens over it, home is there but hidden.
  await page.getByTestId('home-screen').waitFor({ state: 'attached' });
}

/** The n-th paragraph of the long body, as drawn. */
function paragraphTop(page: Page, language: Language, n: number): Promise<number | undefined> {
  // Written for the page as it is: Babel's helpers for spreads and destructuring are not there.
  return page.evaluate((prefix) => {
    const p = Array.from(document.querySelectorAll('[data-testid="html-body"] p')).find((el) => (el.textContent || '').indexOf(prefix) === 0);
    return p === undefined ? undefined : p.getBoundingClientRect().top;
  }, `${word[language]} ${n}.`);
}

async function scrollToParagraph(page: Page, language: Language, n: number): Promise<void> {
  // The paragraph must be drawn before the page is asked to scroll, because the code below does
  // nothing when it finds no match.
  await page.getByText(`${word[language]} ${n}.`, { exact: false }).waitFor();
  await page.evaluate((prefix) => {
    const p = Array.from(document.querySelectorAll('[data-testid="html-body"] p')).find((el) => (el.textContent || '').indexOf(prefix) === 0);
    if (p !== undefined) p.scrollIntoView({ block: 'start' });
  }, `${word[language]} ${n}.`);
}

async function progress(page: Page): Promise<number> {
  // A missing attribute comes back as null, which Number turns into 0, so the "greater than 0"
  // checks fail on a bar without a value.
  return Number(await page.getByTestId('reading-progress').getAttribute('aria-valuenow'));
}

/** The list's top edge: where a passage stands once the screen has gone back to it. */
async function listTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="reading-progress"]');
    return bar === null ? 0 : bar.getBoundingClientRect().bottom;
  });
}

/**
 * The notice is awaited first because it marks that the screen has gone back to the kept place;
 * measured earlier, the paragraph could still be on its way. With the list's edge at 80 and the
 * paragraph at 96 the distance is 16, within the 40 allowed. A paragraph that is not found fails
 * on toBeDefined, before the distance counts.
 */
async function expectAtParagraph(page: Page, language: Language, n: number): Promise<void> {
  await page.getByTestId('continuing-notice').waitFor();
  const top = await paragraphTop(page, language, n);
  const edge = await listTop(page);
  expect(top).toBeDefined();
  // The passage stands at the top of the list, give or take its own margin.
  expect(Math.abs((top ?? 0) - edge)).toBeLessThan(40);
}

async function audit(page: Page, where: string): Promise<string[]> {
  // A page whose network never falls quiet is audited all the same, since the timeout is swallowed
  // here. The findings come back as text with the screen's name in front, so a failed comparison
  // with an empty list shows what was found and where.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  return (await seriousViolations(page)).map((v) => `${where}: ${v.id} ${v.help} ${v.targets.join(', ')}`);
}

describe.each(LANGUAGES)('reading memory in %s', (language) => {
  const text = TEXT[language];
  let posts: FeedPost[];
  beforeAll(async () => {
    posts = await feed(language);
  });

  it('reopens a long read at its 40th paragraph after going back and after a reload, and home offers to continue it', async () => {
    const long = posts[0];
    const { context, page } = await openContext(language, long.id);
    await openHome(page);
    await page.getByTestId('post-card').first().click();
    await page.getByTestId('post-details-screen').waitFor();
    expect(await page.getByTestId('reading-progress').getAttribute('role')).toBe('progressbar');
    await scrollToParagraph(page, language, 40);
    // Kept every few seconds while reading, and on leaving.
    await page.waitForTimeout(3500);
    expect(await progress(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: text.back, exact: true }).first().click();
    await page.getByTestId('continue-row').waitFor();

    // No scrolling happens between this click and the check, so the 40th paragraph can be at the
    // top only if the app brought it there.
    await page.getByTestId('post-card').first().click();
    await expectAtParagraph(page, language, 40);
    expect(await progress(page)).toBeGreaterThan(0);
    await screenshot(page, `memory-${language === 'English' ? 'en' : 'ar'}-continuing`);

    // The post's address is reloaded, so the screen opens without the feed having been tapped and
    // the place has to come from storage.
    await page.reload();
    await page.getByTestId('post-details-screen').waitFor();
    await expectAtParagraph(page, language, 40);
    expect(await progress(page)).toBeGreaterThan(0);

    // "Start from the top" goes back to the picture and title.
    await page.getByTestId('start-from-top').click();
    // The list scrolls back up smoothly; the title comes back below the bar.
    await page.waitForFunction(() => {
      const title = document.querySelector('[data-testid="post-title"]');
      const bar = document.querySelector('[data-testid="reading-progress"]');
      return title !== null && bar !== null && title.getBoundingClientRect().top > bar.getBoundingClientRect().bottom;
    });

    await openHome(page);
    const row = page.getByTestId('continue-row');
    await row.waitFor();
    expect(await row.getByText(text.continueReading).count()).toBe(1);
    expect(await row.getByTestId('continue-card').count()).toBe(1);
    await screenshot(page, `memory-${language === 'English' ? 'en' : 'ar'}-home-continue`);
    // The row held a single card, as checked above, so removing that card has to take the whole
    // row away.
    await row.getByTestId('continue-card-remove').click();
    await row.waitFor({ state: 'detached' });
    await context.close();
  });

  it('lists the posts read in /history, latest first, and marks a post read to its end on its card', async () => {
    const [first, second] = posts;
    const { context, page } = await openContext(language, -1);
    await openHome(page);
    // The order of reading matters: first is opened before second, so the history below is
    // expected to show second on top and first under it.
    for (const post of [first, second]) {
      const card = page.getByTestId('post-card').filter({ hasText: post.title }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByTestId('post-details-screen').waitFor();
      // To the end of the body, and long enough for the place to be kept.
      await page.getByTestId('post-body').evaluate((body) => body.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(3500);
      await page.getByRole('button', { name: text.back, exact: true }).first().click();
      await page.getByTestId('explore-page').waitFor();
    }
    const card = page.getByTestId('post-card').filter({ hasText: first.title }).first();
    await card.getByTestId('read-mark').waitFor();
    expect(await card.getByText(text.read, { exact: true }).count()).toBe(1);
    await screenshot(page, `memory-${language === 'English' ? 'en' : 'ar'}-read-mark`);

    await openHome(page, '/history');
    await page.getByTestId('history-screen').waitFor();
    const titles = await page.getByTestId('history-row-title').allTextContents();
    expect(titles.slice(0, 2)).toEqual([second.title, first.title]);
    await screenshot(page, `memory-${language === 'English' ? 'en' : 'ar'}-history`);
    await page.getByTestId('history-row-remove').first().click();
    // The top row was the second post, so the first one is left. The list must match exactly,
    // which also shows that this context's history held no more than these two.
    expect(await page.getByTestId('history-row-title').allTextContents()).toEqual([first.title]);
    await page.getByTestId('history-clear').click();
    await page.getByTestId('history-row').first().waitFor({ state: 'detached' });
    await context.close();
  });

  it('ends an article with related posts, and "Next post" opens the next post of the feed', async () => {
    const [first, second] = posts;
    const { context, page } = await openContext(language, -1);
    await openHome(page);
    await page.getByTestId('post-card').first().click();
    await page.getByTestId('post-details-screen').waitFor();
    const wayOn = page.getByTestId('way-on');
    await wayOn.waitFor();
    await wayOn.scrollIntoViewIfNeeded();
    await page.getByTestId('more-in-category').waitFor();
    // The article being read must not be offered among its own related posts.
    expect(await page.getByTestId('more-in-category').getByText(first.title, { exact: true }).count()).toBe(0);
    await screenshot(page, `memory-${language === 'English' ? 'en' : 'ar'}-way-on`);
    // Named "Next post" and the title it shows.
    await page.getByRole('button', { name: `${text.next} ${second.title}` }).click();
    await page.getByTestId('post-title').filter({ hasText: second.title }).waitFor();
    // Ending the pattern after the id keeps a longer id from passing: with id 12, an address
    // ending in /post/123 does not match.
    expect(page.url()).toMatch(new RegExp(`/post/${second.id}$`));
    await context.close();
  });

  it('keeps the page, the explore tab and the search words in the address', async () => {
    const { context, page } = await openContext(language, -1);
    await openHome(page, '/videos');
    await page.getByTestId('home-page-1').waitFor();
    expect(await page.getByTestId('bottom-nav-1').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('bottom-nav-0').getAttribute('aria-selected')).toBe('false');

    await page.getByTestId('bottom-nav-0').click();
    const tab = page.getByTestId('category-tab').nth(2);
    const name = (await tab.textContent()) ?? '';
    await tab.click();
    // Waiting for the address before reloading matters, because the reload can restore only what
    // has already been written there. The search words below follow the same order.
    await page.waitForURL(/\?category=\d+$/);
    await page.reload();
    await page.getByTestId('selected-category').filter({ hasText: name }).waitFor();
    expect(await page.getByTestId('category-tab').nth(2).getAttribute('aria-selected')).toBe('true');

    await page.getByTestId('bottom-nav-search').click();
    await page.getByTestId('search-field').fill('ab');
    await page.waitForURL(/\/search\?q=ab$/);
    await page.reload();
    await page.getByTestId('search-field').waitFor();
    expect(await page.getByTestId('search-field').inputValue()).toBe('ab');
    expect(await page.getByTestId('bottom-nav-search').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});

describe('reading memory screens pass axe', () => {
  // Two languages times two schemes give four cases, each with a context and storage of its own.
  it.each(LANGUAGES.flatMap((language) => (['light', 'dark'] as const).map((scheme) => [language, scheme] as const)))(
    'home with the continue row, the history and a post in %s, %s',
    async (language, scheme) => {
      const posts = await feed(language);
      const { context, page } = await openContext(language, posts[0].id, scheme);
      const tag = `memory-axe-${language === 'English' ? 'en' : 'ar'}-${scheme}`;
      await openHome(page);
      await page.getByTestId('post-card').first().click();
      await page.getByTestId('post-details-screen').waitFor();
      // Stopping halfway, at 30 of 60, leaves the post unfinished, and the continue row awaited on
      // home below depends on that.
      await scrollToParagraph(page, language, 30);
      await page.waitForTimeout(3500);
      // Findings from the three screens are gathered and compared once at the end, so a fault on
      // the post screen does not hide those on home or in the history.
      const findings = await audit(page, 'post');
      await screenshot(page, `${tag}-post`);
      await page.getByRole('button', { name: TEXT[language].back, exact: true }).first().click();
      await page.getByTestId('continue-row').waitFor();
      findings.push(...(await audit(page, 'home')));
      await screenshot(page, `${tag}-home`);
      await openHome(page, '/history');
      await page.getByTestId('history-row').first().waitFor();
      findings.push(...(await audit(page, 'history')));
      await screenshot(page, `${tag}-history`);
      expect(findings).toEqual([]);
      await context.close();
    },
  );
});
