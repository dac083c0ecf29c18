// Memory of a very long feed in the web build (Chromium, CPU slowed 4x, 412x915): the JS heap after the feed of
// 20,000 posts has settled, against the same with 200 posts. Runs interleaved, medians. A virtualized list keeps
// only the answer's records per post, so the ratio stays far below the 100x of the post counts. The copied posts
// carry short bodies: the client refuses an answer over 20 MB, as the 20,000 seeded-size posts (50 MB) would be.
//
//   npm run bench:memory                 (BENCH_ROUNDS=3 by default)
import { fmt, heapAfterGc, interleave, launchBrowser, median, openFeed, phonePage, runBench, setFeedSize, startSite } from './web/harness';

const SMALL = 200;
const LARGE = 20_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SETTLE_MS = 1_500;

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const heaps: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    let answerBytes: Record<number, number> = {};
    const measure = async (size: number): Promise<void> => {
      setFeedSize(site.db, size, { shortBodies: true });
      const answer = await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1' } }).then((r) => r.arrayBuffer());
      answerBytes = { ...answerBytes, [size]: answer.byteLength };
      const { page, cdp, close } = await phonePage(browser);
      try {
        await openFeed(page, site.appUrl);
        await page.waitForTimeout(SETTLE_MS);
        heaps[size].push(await heapAfterGc(cdp));
      } finally {
        await close();
      }
    };
    await interleave(ROUNDS, { small: () => measure(SMALL), large: () => measure(LARGE) });
    const small = median(heaps[SMALL]);
    const large = median(heaps[LARGE]);
    const mb = (n: number): string => `${fmt(n / 1024 / 1024, 1)} MB`;
    console.log(
      `JS heap with the feed settled, medians of ${ROUNDS} interleaved runs: ${fmt(LARGE)} posts ${mb(large)} ` +
        `(answer ${mb(answerBytes[LARGE])}), ${fmt(SMALL)} posts ${mb(small)} (answer ${mb(answerBytes[SMALL])}); ` +
        `ratio ${fmt(large / small, 2)}`,
    );
    return 0;
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
