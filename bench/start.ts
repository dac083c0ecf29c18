// Start of the web build (Chromium, CPU slowed 4x, 412x915): the first paint against an empty Expo web app exported
// with the same flags (bench/empty_app), and the first feed card after the splash against a plain page drawing
// the same answer (bench/web/pages/plain_feed.html, timed from its navigation). Runs interleaved, medians.
// Goal: the first paint within 2x of the empty app.
//
//   npm run bench:start                  (BENCH_ROUNDS=3 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, fmt, interleave, launchBrowser, median, phonePage, runBench, serveFolder, startSite } from './web/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

// Page-side, as source text, before any script of the page: the first task after the frame in which the splash
// had left (the home screen is there) and the first card was there.
const MARKS = `(() => {
  function after(name) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window[name] = performance.now(); };
    channel.port2.postMessage(0);
  }
  function poll() {
    if (window.__homeAt === undefined && window.__homeSeen !== true && document.querySelector('[data-testid="home-screen"]')) {
      window.__homeSeen = true;
      after('__homeAt');
    }
    if (document.querySelector('[data-testid="post-card"]')) return after('__cardAt');
    requestAnimationFrame(poll);
  }
  requestAnimationFrame(poll);
})()`;

const FCP = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

async function main(): Promise<number> {
  const site = await startSite();
  const emptyDir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-empty-'));
  const browser = await launchBrowser();
  try {
    exportWeb(join(__dirname, 'empty_app'), join(emptyDir, 'web'), site.apiUrl);
    const empty = await serveFolder(join(emptyDir, 'web'));
    const runs = { appPaint: [] as number[], emptyPaint: [] as number[], appCard: [] as number[], plainCard: [] as number[] };
    try {
      await interleave(ROUNDS, {
        app: async () => {
          const { page, close } = await phonePage(browser);
          try {
            await page.addInitScript(MARKS);
            await page.goto(site.appUrl);
            await page.waitForFunction('window.__cardAt !== undefined && window.__homeAt !== undefined');
            runs.appPaint.push(Number(await page.evaluate(FCP)));
            runs.appCard.push(Number(await page.evaluate('window.__cardAt - window.__homeAt')));
          } finally {
            await close();
          }
        },
        empty: async () => {
          const { page, close } = await phonePage(browser);
          try {
            await page.goto(empty.url);
            await page.locator('[data-testid="empty-app"]').waitFor();
            runs.emptyPaint.push(Number(await page.evaluate(FCP)));
          } finally {
            await close();
          }
        },
        plain: async () => {
          const { page, close } = await phonePage(browser);
          try {
            await page.goto(`${site.appUrl}/bench/plain_feed.html?api=${encodeURIComponent(site.apiUrl)}`);
            await page.waitForFunction('window.__firstCardAt !== undefined');
            runs.plainCard.push(Number(await page.evaluate('window.__firstCardAt')));
          } finally {
            await close();
          }
        },
      });
    } finally {
      await empty.close();
    }
    const appPaint = median(runs.appPaint);
    const emptyPaint = median(runs.emptyPaint);
    const appCard = median(runs.appCard);
    const plainCard = median(runs.plainCard);
    console.log(`CPU slowed 4x, 412x915, medians of ${ROUNDS} interleaved runs`);
    console.log(
      `first paint: app ${fmt(appPaint)} ms, empty Expo web app ${fmt(emptyPaint)} ms, ratio ${fmt(appPaint / emptyPaint, 2)}`,
    );
    console.log(
      `first card: app ${fmt(appCard)} ms after the splash, plain page drawing the same answer ${fmt(plainCard)} ms ` +
        `from its navigation, ratio ${fmt(appCard / plainCard, 2)}`,
    );
    const ok = appPaint / emptyPaint <= 2;
    console.log(`${ok ? 'goal met' : 'goal missed'}: first paint within 2x of the empty app`);
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

runBench(main);
