// The web build (Chromium, CPU slowed 4x, 412x915) with the reader doing nothing: the main thread's busy share over
// 5 s with a post open (the feed hidden below it), against the feed settled in front. Runs interleaved, medians.
// Goal: the post open within 1.5x of the settled feed.
//
//   npm run bench:idle                   (BENCH_ROUNDS=3 by default)
import { busyShare, fmt, interleave, launchBrowser, median, openFeed, phonePage, runBench, startSite } from './web/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WINDOW_MS = 5_000;
const SETTLE_MS = 2_000;

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const feed: number[] = [];
    const post: number[] = [];
    const measure = async (openPost: boolean, into: number[]): Promise<void> => {
      const { page, cdp, close } = await phonePage(browser);
      try {
        await openFeed(page, site.appUrl);
        if (openPost) {
          await page.waitForTimeout(SETTLE_MS / 2);
          await page.locator('[data-testid="post-card"]').first().click();
          await page.locator('[data-testid="post-details-screen"]').waitFor();
        }
        await page.waitForTimeout(SETTLE_MS);
        into.push(await busyShare(cdp, page, WINDOW_MS));
      } finally {
        await close();
      }
    };
    await interleave(ROUNDS, { feed: () => measure(false, feed), post: () => measure(true, post) });
    const f = median(feed);
    const p = median(post);
    const ratio = p / f;
    console.log(
      `main thread busy over ${WINDOW_MS / 1000} s, CPU slowed 4x, medians of ${ROUNDS} interleaved runs: ` +
        `post open, feed hidden ${fmt(100 * p, 1)} %; feed settled in front ${fmt(100 * f, 1)} %; ratio ${fmt(ratio, 2)}`,
    );
    const ok = ratio <= 1.5;
    console.log(`${ok ? 'goal met' : 'goal missed'}: ratio <= 1.5`);
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
