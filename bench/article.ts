// Three long articles (bench/web/articles.ts) added as posts to the benchmark's back end and opened from the feed
// of the web build (Chromium, CPU slowed 4x, 412x915): the time from the tap until the top of the body is painted,
// and the frames dropped while scrolling the post, against the same sanitized HTML set into a plain element
// (bench/web/pages/plain_article.html). Runs interleaved with the baseline, medians.
// Goals: shown within 2x of the plain element; dropped frames within 5 points of its.
//
//   npm run bench:article                (BENCH_ROUNDS=3 by default)
import { isRecord, isoTime } from '../server/src/db';
import { PUBLIC_URL_MARK } from '../server/src/seed';
import { longArticles, type Article } from './web/articles';
import { fmt, frameFigures, interleave, launchBrowser, median, openFeed, phonePage, runBench, scrollFrames, shownProbe, startSite, type FrameFigures, type Site } from './web/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SCROLL_PX_PER_S = 1_500;
const SCROLL_MS = 2_500;
const SETTLE_MS = 800;

type Run = FrameFigures & { shownMs: number };
type Stored = Article & { id: number; bytes: number; served: string; nodes: number };

/** Adds the articles as the newest English posts, so they head the feed in their order. */
async function addArticles(site: Site): Promise<Stored[]> {
  const pictures = site.db
    .prepare<[], { name: string }>("SELECT name FROM pictures WHERE name LIKE 'posts/%' ORDER BY name LIMIT 8")
    .all()
    .map((row) => `${PUBLIC_URL_MARK}/media/images/${row.name}`);
  const template = site.db
    .prepare<[], { id: number }>("SELECT id FROM posts WHERE lang_id = 1 AND post_type = 'article' ORDER BY id LIMIT 1")
    .get()?.id;
  if (template === undefined || pictures.length === 0) throw new Error('the seeded data has no article or picture');
  const insert = site.db.prepare(
    `INSERT INTO posts (lang_id, category_id, user_id, title, title_slug, summary, content, photo, image_slider,
       is_slider, is_featured, is_recommended, is_breaking, is_scheduled, post_type, image_url, page_views, country, created_at)
     SELECT lang_id, category_id, user_id, ?, ?, ?, ?, photo, image_slider, 0, 0, 0, 0, 0, 'article', NULL, 0, country, ?
     FROM posts WHERE id = ?`,
  );
  const now = Date.now();
  const stored: Stored[] = [];
  longArticles(pictures).forEach((article, i) => {
    const id = Number(
      insert.run(article.title, `bench-article-${i + 1}`, article.summary, article.html, isoTime(now + (3 - i) * 3_600_000), template)
        .lastInsertRowid,
    );
    stored.push({ ...article, id, bytes: Buffer.byteLength(article.html), served: '', nodes: 0 });
  });
  // The body as the app receives it (picture addresses made absolute), for the plain element.
  for (const article of stored) {
    const answer: unknown = await (await fetch(`${site.apiUrl}/api/user/posts/${article.id}`, { headers: { 'Accept-Language': '1' } })).json();
    const data = isRecord(answer) ? answer.data : undefined;
    const content = isRecord(data) ? data.content : undefined;
    if (typeof content !== 'string') throw new Error(`post ${article.id} came back without its body`);
    article.served = content;
  }
  return stored;
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  let met = true;
  try {
    const articles = await addArticles(site);
    console.log(`scroll ${SCROLL_PX_PER_S} px/s for ${SCROLL_MS} ms, CPU slowed 4x, 412x915, medians of ${ROUNDS} interleaved runs`);
    const app = articles.map((): Run[] => []);
    const plain = articles.map((): Run[] => []);
    // One app page per round opens the three posts in turn from the feed, going back between them as a reader
    // does; the plain element gets a fresh page per article.
    await interleave(ROUNDS, {
      app: async () => {
        const { page, close } = await phonePage(browser);
        try {
          await openFeed(page, site.appUrl);
          for (const [i, article] of articles.entries()) {
            await page.waitForTimeout(SETTLE_MS);
            await page.evaluate(shownProbe(article.marker, '[data-testid="post-details-screen"]'));
            await page.locator('[data-testid="post-card"]').filter({ hasText: article.title }).first().click();
            await page.waitForFunction('window.__shownMs !== undefined');
            const shownMs = Number(await page.evaluate('window.__shownMs'));
            await page.waitForTimeout(SETTLE_MS);
            const frames = frameFigures(await scrollFrames(page, '[data-testid="post-details-screen"]', SCROLL_PX_PER_S, SCROLL_MS));
            app[i].push({ shownMs, ...frames });
            await page.goBack();
            await page.locator('[data-testid="post-details-screen"]').waitFor({ state: 'detached' });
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
            await page.waitForTimeout(SETTLE_MS);
            const shownMs = Number(await page.evaluate(`window.showBody(${JSON.stringify(article.served)})`));
            article.nodes = Number(await page.evaluate('window.bodyNodes()'));
            await page.waitForTimeout(SETTLE_MS);
            const frames = frameFigures(await scrollFrames(page, 'body', SCROLL_PX_PER_S, SCROLL_MS));
            plain[i].push({ shownMs, ...frames });
          } finally {
            await close();
          }
        }
      },
    });
    for (const [i, article] of articles.entries()) {
      const figures = (runs: Run[]) => ({
        shown: median(runs.map((r) => r.shownMs)),
        dropped: median(runs.map((r) => r.droppedPercent)),
        p95: median(runs.map((r) => r.p95Ms)),
      });
      const a = figures(app[i]);
      const p = figures(plain[i]);
      const ratio = a.shown / p.shown;
      const points = a.dropped - p.dropped;
      console.log(
        `${article.title} (${fmt(article.bytes / 1024)} KB, ${fmt(article.nodes)} nodes): app shown in ${fmt(a.shown)} ms, ${fmt(a.dropped, 1)} % dropped ` +
          `(p95 frame ${fmt(a.p95, 1)} ms); plain element ${fmt(p.shown)} ms, ${fmt(p.dropped, 1)} % (${fmt(p.p95, 1)} ms); ` +
          `shown ratio ${fmt(ratio, 2)}, ${fmt(points, 1)} points above the plain element`,
      );
      const ok = ratio <= 2 && points <= 5;
      console.log(`  ${ok ? 'goal met' : 'goal missed'}: shown within 2x, dropped frames within 5 points`);
      met &&= ok;
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return met ? 0 : 1;
}

runBench(main);
