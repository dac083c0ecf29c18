// Flinging the feed in the web build (Chromium, CPU slowed 4x, 412x915): frames dropped, the p95 frame time and the
// long tasks (over 50 ms) while scrolling, against a plain fixed-height virtual list of the same cards over the same
// answer (bench/web/pages/plain_feed.html) in the same run; and the app's JS heap after the fling against before
// it. Cases: 2,000 posts at 45 px a frame of a 60 Hz display (2,700 px/s, a fling), and 500 and 5,000 posts at
// 4,000 px/s. Runs interleaved with the baseline, medians.
// Goals: dropped frames within 5 points of the plain list, no long task while scrolling, heap after within 1.5x.
//
//   npm run bench:feed-scroll            (BENCH_ROUNDS=3 by default)
import {
  fmt,
  frameFigures,
  heapAfterGc,
  interleave,
  launchBrowser,
  longTasksDuring,
  median,
  openFeed,
  phonePage,
  runBench,
  scrollFrames,
  setFeedSize,
  startSite,
  type FrameFigures,
} from './web/harness';

const CASES = [
  { posts: 2_000, pxPerSecond: 45 * 60, label: '45 px a frame' },
  { posts: 500, pxPerSecond: 4_000, label: '4,000 px/s' },
  { posts: 5_000, pxPerSecond: 4_000, label: '4,000 px/s' },
];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FLING_MS = 3_000;
const SETTLE_MS = 1_500;

type Run = FrameFigures & { heapRatio: number; longTasks: number; longestTaskMs: number };

function summary(runs: Run[]): Run {
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  return {
    droppedPercent: of((r) => r.droppedPercent),
    p95Ms: of((r) => r.p95Ms),
    heapRatio: of((r) => r.heapRatio),
    longTasks: Math.max(...runs.map((r) => r.longTasks)),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
  };
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  let met = true;
  try {
    console.log(`fling for ${FLING_MS} ms, CPU slowed 4x, 412x915, medians of ${ROUNDS} interleaved runs (long tasks: the most of any run)`);
    for (const { posts, pxPerSecond, label } of CASES) {
      setFeedSize(site.db, posts);
      // The back end builds and keeps the answer once, so neither side pays for it.
      await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1', 'Accept-Encoding': 'br' } }).then((r) => r.arrayBuffer());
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
          let intervals: number[] = [];
          const tasks = await longTasksDuring(page, async () => {
            intervals = await scrollFrames(page, root, pxPerSecond, FLING_MS);
          });
          const after = await heapAfterGc(cdp);
          into.push({ ...frameFigures(intervals), heapRatio: after / before, longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks) });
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
        `${fmt(posts)} posts at ${label}: app ${fmt(a.droppedPercent, 1)} % dropped, p95 frame ${fmt(a.p95Ms, 1)} ms, ` +
          `${a.longTasks} long tasks (longest ${fmt(a.longestTaskMs)} ms); plain virtual list ${fmt(p.droppedPercent, 1)} %, ` +
          `${fmt(p.p95Ms, 1)} ms, ${p.longTasks} long tasks; ${fmt(points, 1)} points above the plain list; ` +
          `app heap after / before the fling ${fmt(a.heapRatio, 2)} (plain ${fmt(p.heapRatio, 2)})`,
      );
      const ok = points <= 5 && a.longTasks === 0 && a.heapRatio <= 1.5;
      console.log(`  ${ok ? 'goal met' : 'goal missed'}: dropped frames <= plain + 5 points, no long task while scrolling, heap ratio <= 1.5`);
      met &&= ok;
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return met ? 0 : 1;
}

runBench(main);
