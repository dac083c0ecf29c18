// Article bodies opened from the feed of the web build (Chromium, CPU slowed 4x, 412x915): the time from the tap
// until the whole body is painted (its last words on the page, no piece still to come), and the frames dropped
// while scrolling the post, against a plain page whose card, tapped, shows the title and the same sanitized HTML in
// a plain element (bench/web/pages/plain_article.html), timed the same way. Two sets:
// - four long articles of our own (42 to 400 KB, bench/web/articles.ts), from the real feed, BENCH_ROUNDS rounds;
// - the browser suite's 130-body corpus (e2e/body_corpus.ts: real-world shapes carrying hostile markup), each the
//   feed's only post, BENCH_CORPUS_ROUNDS rounds (1 by default); the ones at least three screens tall also scroll.
// The plain element gets the HTML as the app drew it (sanitized). Runs interleaved with the baseline, medians.
// Goals: every body shown within 2x of the plain element; dropped frames within 5 points of its.
//
//   npm run bench:article                (BENCH_ROUNDS=3, BENCH_CORPUS_ROUNDS=1 by default)
import type { Page, Route } from 'playwright-core';

import { bodyCorpus } from '../e2e/body_corpus';
import { isRecord, isoTime } from '../server/src/db';
import { PUBLIC_URL_MARK } from '../server/src/seed';
import { longArticles } from './web/articles';
import { fmt, frameFigures, interleave, launchBrowser, median, openFeed, phonePage, runBench, scrollFrames, shownProbe, startSite, type FrameFigures, type Site } from './web/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CORPUS_ROUNDS = Number(process.env.BENCH_CORPUS_ROUNDS ?? 1);
const SCROLL_PX_PER_S = 1_500;
const SCROLL_MS = 2_500;
const CORPUS_SCROLL_MS = 1_000;
const TALL_SCREENS = 3;
const SETTLE_MS = 800;
const CORPUS_SETTLE_MS = 300;

type Body = { title: string; html: string; /** Words only the end of the body holds. */ end: string; id: number; bytes: number; drawn: string };
type Run = { shownMs: number; frames?: FrameFigures };

/** Adds the bodies as the newest English posts, each ending with words of its own to tell the whole body by. */
function addPosts(site: Site, bodies: { title: string; html: string }[]): Body[] {
  const template = site.db
    .prepare<[], { id: number }>("SELECT id FROM posts WHERE lang_id = 1 AND post_type = 'article' ORDER BY id LIMIT 1")
    .get()?.id;
  if (template === undefined) throw new Error('the seeded data has no article');
  const insert = site.db.prepare(
    `INSERT INTO posts (lang_id, category_id, user_id, title, title_slug, summary, content, photo, image_slider,
       is_slider, is_featured, is_recommended, is_breaking, is_scheduled, post_type, image_url, page_views, country, created_at)
     SELECT lang_id, category_id, user_id, ?, ?, '', ?, photo, image_slider, 0, 0, 0, 0, 0, 'article', NULL, 0, country, ?
     FROM posts WHERE id = ?`,
  );
  const now = Date.now();
  return bodies.map((body, i) => {
    const end = `End of the body, mark ${i + 1}z.`;
    const html = `${body.html}<p>${end}</p>`;
    const slug = `bench-body-${now}-${i + 1}`;
    const id = Number(insert.run(body.title, slug, html, isoTime(now + (bodies.length - i) * 60_000), template).lastInsertRowid);
    return { title: body.title, html, end, id, bytes: Buffer.byteLength(html), drawn: '' };
  });
}

function pictureAddresses(site: Site): string[] {
  return site.db
    .prepare<[], { name: string }>("SELECT name FROM pictures WHERE name LIKE 'posts/%' ORDER BY name LIMIT 8")
    .all()
    .map((row) => `${PUBLIC_URL_MARK}/media/images/${row.name}`);
}

const APP_BODY = '[data-testid="post-details-screen"] [data-testid="html-body"]:not([aria-busy])';
const PLAIN_BODY = '#body';

/** Taps the card, waits for the whole body, optionally scrolls, keeps the drawn HTML, goes back. */
async function openAndTime(page: Page, body: Body, settleMs: number, scroll: (page: Page) => Promise<FrameFigures | undefined>): Promise<Run> {
  await page.waitForTimeout(settleMs);
  // The whole body: its end words there, no piece still pending.
  await page.evaluate(shownProbe(body.end, APP_BODY));
  await page.locator('[data-testid="post-card"]').filter({ hasText: body.title }).first().click();
  await page.waitForFunction('window.__shownMs !== undefined');
  const shownMs = Number(await page.evaluate('window.__shownMs'));
  if (body.drawn === '') body.drawn = await page.locator('[data-testid="post-details-screen"] [data-testid="html-body"]').last().innerHTML();
  const frames = await scroll(page);
  await page.goBack();
  await page.locator('[data-testid="post-details-screen"]').waitFor({ state: 'detached' });
  return { shownMs, frames };
}

/** The plain page: a fresh one for each long article, one page in turn for the corpus. */
async function plainTime(page: Page, body: Body, settleMs: number, scrollMs: number | undefined): Promise<Run & { screens: number }> {
  await page.evaluate(`window.setPost(${JSON.stringify({ title: body.title, html: body.drawn })})`);
  await page.waitForTimeout(settleMs);
  await page.evaluate(shownProbe(body.end, PLAIN_BODY));
  await page.locator('[data-testid="plain-card"]').click();
  await page.waitForFunction('window.__shownMs !== undefined');
  const shownMs = Number(await page.evaluate('window.__shownMs'));
  const screens = Number(await page.evaluate('window.bodyScreens()'));
  let frames: FrameFigures | undefined;
  if (scrollMs !== undefined && screens >= TALL_SCREENS) {
    await page.waitForTimeout(settleMs);
    frames = frameFigures(await scrollFrames(page, '[data-testid="plain-article"]', SCROLL_PX_PER_S, scrollMs));
  }
  return { shownMs, frames, screens };
}

const appScroll = (ms: number, when: () => boolean) => async (page: Page): Promise<FrameFigures | undefined> => {
  if (!when()) return undefined;
  await page.waitForTimeout(SETTLE_MS);
  return frameFigures(await scrollFrames(page, '[data-testid="post-details-screen"]', SCROLL_PX_PER_S, ms));
};

type Figures = { shown: number; dropped?: number; p95?: number };

function figures(runs: Run[]): Figures {
  const framed = runs.flatMap((r) => (r.frames === undefined ? [] : [r.frames]));
  return {
    shown: median(runs.map((r) => r.shownMs)),
    dropped: framed.length === 0 ? undefined : median(framed.map((f) => f.droppedPercent)),
    p95: framed.length === 0 ? undefined : median(framed.map((f) => f.p95Ms)),
  };
}

async function longSet(site: Site, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<boolean> {
  const articles = addPosts(site, longArticles(pictureAddresses(site)));
  const app = articles.map((): Run[] => []);
  const plain = articles.map((): Run[] => []);
  // The drawn HTML comes from the app's first run, so the app goes first in the first round.
  await interleave(ROUNDS, {
    app: async () => {
      const { page, close } = await phonePage(browser);
      try {
        await openFeed(page, site.appUrl);
        for (const [i, article] of articles.entries()) {
          app[i].push(await openAndTime(page, article, SETTLE_MS, appScroll(SCROLL_MS, () => true)));
        }
      } finally {
        await close();
      }
    },
    plain: async () => {
      for (const [i, article] of articles.entries()) {
        const { page, close } = await phonePage(browser);
        try {
          await page.goto(`${site.appUrl}/bench/plain_article.html`);
          plain[i].push(await plainTime(page, article, SETTLE_MS, SCROLL_MS));
        } finally {
          await close();
        }
      }
    },
  });
  let met = true;
  console.log(`long articles: scroll ${SCROLL_PX_PER_S} px/s for ${SCROLL_MS} ms, medians of ${ROUNDS} interleaved runs`);
  for (const [i, article] of articles.entries()) {
    const a = figures(app[i]);
    const p = figures(plain[i]);
    const ratio = a.shown / p.shown;
    const points = (a.dropped ?? 0) - (p.dropped ?? 0);
    console.log(
      `${article.title} (${fmt(article.bytes / 1024)} KB): app shown whole in ${fmt(a.shown)} ms, ${fmt(a.dropped ?? 0, 1)} % dropped ` +
        `(p95 frame ${fmt(a.p95 ?? 0, 1)} ms); plain element ${fmt(p.shown)} ms, ${fmt(p.dropped ?? 0, 1)} % (${fmt(p.p95 ?? 0, 1)} ms); ` +
        `shown ratio ${fmt(ratio, 2)}, ${fmt(points, 1)} points above the plain element`,
    );
    const ok = ratio <= 2 && points <= 5;
    console.log(`  ${ok ? 'goal met' : 'goal missed'}: shown within 2x, dropped frames within 5 points`);
    met &&= ok;
  }
  return met;
}

async function corpusSet(site: Site, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<boolean> {
  const bodies = addPosts(
    site,
    bodyCorpus(site.apiUrl).map((body) => ({ title: `corpus ${body.name}`, html: body.html })),
  );
  // Each body is the feed's only post while it is opened, as the reader finds it: the record as the back end lists it.
  const feed: unknown = await (await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json();
  const listed = isRecord(feed) && isRecord(feed.data) && Array.isArray(feed.data.data) ? feed.data.data : [];
  const records = new Map(listed.filter(isRecord).map((post) => [Number(post.id), post]));
  const categories: unknown = await (await fetch(`${site.apiUrl}/api/user/categories`, { headers: { 'Accept-Language': '1' } })).json();
  const tabs = isRecord(categories) && Array.isArray(categories.data) ? categories.data.filter(isRecord).map((c) => String(c.name)) : [];
  if (tabs.length < 2) throw new Error('the seeded data has fewer than two categories');
  const tall = new Set<number>();
  const app = bodies.map((): Run[] => []);
  const plain = bodies.map((): Run[] => []);
  await interleave(CORPUS_ROUNDS, {
    app: async () => {
      const { page, close } = await phonePage(browser);
      try {
        let current = bodies[0];
        await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+)?$/, (route: Route) =>
          route.fulfill({ json: { success: true, data: { data: [records.get(current.id)] }, message: '' } }),
        );
        await openFeed(page, site.appUrl);
        for (const [i, body] of bodies.entries()) {
          current = body;
          await page.getByRole('tab', { name: tabs[i % 2], exact: true }).click();
          await page.locator('[data-testid="post-card"]').filter({ hasText: body.title }).first().waitFor();
          app[i].push(await openAndTime(page, body, CORPUS_SETTLE_MS, appScroll(CORPUS_SCROLL_MS, () => tall.has(i))));
        }
      } finally {
        await close();
      }
    },
    plain: async () => {
      const { page, close } = await phonePage(browser);
      try {
        await page.goto(`${site.appUrl}/bench/plain_article.html`);
        for (const [i, body] of bodies.entries()) {
          const run = await plainTime(page, body, CORPUS_SETTLE_MS, CORPUS_SCROLL_MS);
          if (run.screens >= TALL_SCREENS) tall.add(i);
          plain[i].push(run);
        }
      } finally {
        await close();
      }
    },
  });
  const rows = bodies.map((body, i) => {
    const a = figures(app[i]);
    const p = figures(plain[i]);
    const scrolled = a.dropped !== undefined && p.dropped !== undefined;
    return { body, ratio: a.shown / p.shown, app: a.shown, plain: p.shown, points: scrolled ? (a.dropped ?? 0) - (p.dropped ?? 0) : undefined };
  });
  const worst = rows.reduce((w, r) => (r.ratio > w.ratio ? r : w));
  const over = rows.filter((r) => r.ratio > 2);
  const scrolled = rows.filter((r) => r.points !== undefined);
  const worstScroll = scrolled.reduce<(typeof rows)[number] | undefined>((w, r) => (w === undefined || (r.points ?? 0) > (w.points ?? 0) ? r : w), undefined);
  console.log(
    `corpus: ${bodies.length} bodies (${fmt(Math.min(...bodies.map((b) => b.bytes)) / 1024, 1)} to ${fmt(Math.max(...bodies.map((b) => b.bytes)) / 1024)} KB), ` +
      `medians of ${CORPUS_ROUNDS} interleaved runs: shown ratio median ${fmt(median(rows.map((r) => r.ratio)), 2)}, ` +
      `worst ${fmt(worst.ratio, 2)} (${worst.body.title}: ${fmt(worst.app)} ms against ${fmt(worst.plain)} ms), ${over.length} over 2x; ` +
      `app median ${fmt(median(rows.map((r) => r.app)))} ms, plain element median ${fmt(median(rows.map((r) => r.plain)))} ms`,
  );
  for (const row of over.slice(0, 10)) console.log(`  over 2x: ${row.body.title} ${fmt(row.app)} ms against ${fmt(row.plain)} ms`);
  if (worstScroll !== undefined) {
    console.log(
      `  scrolled ${scrolled.length} bodies of ${TALL_SCREENS} screens or more for ${CORPUS_SCROLL_MS} ms: at most ${fmt(worstScroll.points ?? 0, 1)} points above the plain element (${worstScroll.body.title})`,
    );
  }
  const ok = over.length === 0 && scrolled.every((r) => (r.points ?? 0) <= 5);
  console.log(`  ${ok ? 'goal met' : 'goal missed'}: every body shown within 2x, dropped frames within 5 points`);
  return ok;
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    console.log('CPU slowed 4x, 412x915; shown: from the tap on the card until the whole body is painted, on both sides');
    const long = await longSet(site, browser);
    // BENCH_CORPUS_ROUNDS=0 leaves the corpus out (a quicker look at the long articles).
    const corpus = CORPUS_ROUNDS > 0 ? await corpusSet(site, browser) : true;
    return long && corpus ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
