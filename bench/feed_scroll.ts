// Flinging the feed in the web build (Chromium, CPU slowed 4x, 412x915) with 500 and 5,000 posts: frames dropped
// and the p95 frame time, against a plain fixed-height virtual list of the same cards over the same answer
// (bench/web/pages/plain_feed.html); and the app's JS heap after the fling against before it. Runs interleaved
// with the baseline, medians. Goals: dropped frames within 5 points of the plain list; heap after within 1.5x.
//
//   npm run bench:feed-scroll            (BENCH_ROUNDS=3 by default)
import { fmt, frameFigures, heapAfterGc, interleave, launchBrowser, median, openFeed, phonePage, runBench, scrollFrames, setFeedSize, startSite, type FrameFigures } from './web/harness';

const SIZES = [500, 5_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FLING_PX_PER_S = 4_000;
const FLING_MS = 3_000;
const SETTLE_MS = 1_500;

type Run = FrameFigures & { heapRatio: number };

function summary(runs: Run[]): FrameFigures & { heapRatio: number } {
  return {
    droppedPercent: median(runs.map((r) => r.droppedPercent)),
    p95Ms: median(runs.map((r) => r.p95Ms)),
    heapRatio: median(runs.map((r) => r.heapRatio)),
  };
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  let met = true;
  try {
    console.log(`fling ${FLING_PX_PER_S} px/s for ${FLING_MS} ms, CPU slowed 4x, 412x915, medians of ${ROUNDS} interleaved runs`);
    for (const size of SIZES) {
      setFeedSize(site.db, size);
      // The back end builds and keeps the answer once, so neither side pays for it.
      await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1' } }).then((r) => r.arrayBuffer());
      const app: Run[] = [];
      const plain: Run[] = [];
      const fling = async (url: string, ready: string, root: string, into: Run[]): Promise<void> => {
        const { page, cdp, close } = await phonePage(browser);
        try {
          if (url === site.appUrl) await openFeed(page, url);
          else {
            await page.goto(url);
            await page.locator(ready).first().waitFor();
          }
          await page.waitForTimeout(SETTLE_MS);
          const before = await heapAfterGc(cdp);
          const frames = frameFigures(await scrollFrames(page, root, FLING_PX_PER_S, FLING_MS));
          const after = await heapAfterGc(cdp);
          into.push({ ...frames, heapRatio: after / before });
        } finally {
          await close();
        }
      };
      await interleave(ROUNDS, {
        app: () => fling(site.appUrl, '[data-testid="post-card"]', '[data-testid="home-screen"]', app),
        plain: () =>
          fling(`${site.appUrl}/bench/plain_feed.html?api=${encodeURIComponent(site.apiUrl)}`, '[data-testid="plain-card"]', 'body', plain),
      });
      const a = summary(app);
      const p = summary(plain);
      const points = a.droppedPercent - p.droppedPercent;
      console.log(
        `${fmt(size)} posts: app ${fmt(a.droppedPercent, 1)} % dropped, p95 frame ${fmt(a.p95Ms, 1)} ms; ` +
          `plain virtual list ${fmt(p.droppedPercent, 1)} %, ${fmt(p.p95Ms, 1)} ms; ` +
          `${fmt(points, 1)} points above the plain list, p95 ratio ${fmt(a.p95Ms / p.p95Ms, 2)}; ` +
          `app heap after / before the fling ${fmt(a.heapRatio, 2)} (plain ${fmt(p.heapRatio, 2)})`,
      );
      const ok = points <= 5 && a.heapRatio <= 1.5;
      console.log(`  ${ok ? 'goal met' : 'goal missed'}: dropped frames <= plain + 5 points, heap ratio <= 1.5`);
      met &&= ok;
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return met ? 0 : 1;
}

runBench(main);
