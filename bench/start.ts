// Start of the web build (Chromium, CPU slowed 4x, 412x915), every figure from the navigation:
// - the first card: the first task after the frame in which a feed card is on screen (visible, the splash gone),
//   less the splash's fixed 4,000 ms, against a plain page drawing the same answer's first card
//   (bench/web/pages/plain_feed.html). Goal: within 2x the plain page + 100 ms. The splash counts its 4 s from the
//   page's first paint (the page draws it before any script runs).
// - the main thread's blocking in the 5 s after the splash (each long task beyond 50 ms). Goal: under 300 ms.
// - the first frame React draws: the app's splash view against an empty Expo web app's text, exported with the
//   same flags (bench/empty_app). The page's own HTML splash shows before either, and is not what is timed.
// Runs interleaved, medians.
//
//   npm run bench:start                  (BENCH_ROUNDS=3 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, fmt, interleave, launchBrowser, median, phonePage, runBench, serveFolder, startSite } from './web/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// The splash's fixed time (src/controllers/splash_controller.ts; importing it here would load React Native).
const SPLASH_MS = 4_000;

// Page-side, as source text, before any script of the page: the first task after the frame in which the element
// is first on screen (rendered and not hidden), for the React splash, the app's first card and the empty app.
const MARKS = `(() => {
  const marks = { __splashAt: '[data-testid="splash-spinner"]', __cardAt: '[data-testid="post-card"]', __emptyAt: '[data-testid="empty-app"]' };
  const seen = new Set();
  function shown(selector) {
    const el = document.querySelector(selector);
    if (el === null || !el.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true })) return false;
    // A card counts once nothing covers it: the splash has left.
    return selector !== marks.__cardAt || document.querySelector(marks.__splashAt) === null;
  }
  function poll() {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen.has(name) || !shown(selector)) continue;
      seen.add(name);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window[name] = performance.now(); };
      channel.port2.postMessage(0);
    }
    if (seen.size < 3) requestAnimationFrame(poll);
  }
  requestAnimationFrame(poll);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

// What the main thread is blocked for in the 5 s after the splash has gone, as Lighthouse counts it: every long
// task's time beyond 50 ms.
const AFTER_SPLASH_MS = 5_000;
const BLOCKING = `(() => {
  const after = window.__longTasks.filter(([start, duration]) => start + duration > window.__cardAt && start < window.__cardAt + ${AFTER_SPLASH_MS});
  return { blocking: after.reduce((sum, [, duration]) => sum + duration - 50, 0), count: after.length, longest: Math.max(0, ...after.map(([, duration]) => duration)) };
})()`;

async function main(): Promise<number> {
  const site = await startSite();
  const emptyDir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-empty-'));
  const browser = await launchBrowser();
  try {
    exportWeb(join(__dirname, 'empty_app'), join(emptyDir, 'web'), site.apiUrl);
    const empty = await serveFolder(join(emptyDir, 'web'));
    const runs = { appSplash: [] as number[], emptyText: [] as number[], appCard: [] as number[], plainCard: [] as number[], blocking: [] as number[], longest: [] as number[] };
    try {
      await interleave(ROUNDS, {
        app: async () => {
          const { page, close } = await phonePage(browser);
          try {
            await page.addInitScript(MARKS);
            await page.goto(site.appUrl);
            await page.waitForFunction('window.__cardAt !== undefined && window.__splashAt !== undefined', undefined, { timeout: 60_000 });
            runs.appSplash.push(Number(await page.evaluate('window.__splashAt')));
            runs.appCard.push(Number(await page.evaluate('window.__cardAt')));
            await page.waitForTimeout(AFTER_SPLASH_MS);
            const blocked: unknown = await page.evaluate(BLOCKING);
            runs.blocking.push(Number(typeof blocked === 'object' && blocked !== null ? Reflect.get(blocked, 'blocking') : NaN));
            runs.longest.push(Number(typeof blocked === 'object' && blocked !== null ? Reflect.get(blocked, 'longest') : NaN));
          } finally {
            await close();
          }
        },
        empty: async () => {
          const { page, close } = await phonePage(browser);
          try {
            await page.addInitScript(MARKS);
            await page.goto(empty.url);
            await page.waitForFunction('window.__emptyAt !== undefined');
            runs.emptyText.push(Number(await page.evaluate('window.__emptyAt')));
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
    const appSplash = median(runs.appSplash);
    const emptyText = median(runs.emptyText);
    const appCard = median(runs.appCard);
    const plainCard = median(runs.plainCard);
    const cardLessSplash = median(runs.appCard.map((ms) => ms - SPLASH_MS));
    const splashShown = median(runs.appCard.map((ms, i) => ms - runs.appSplash[i]));
    const limit = 2 * plainCard + 100;
    console.log(`CPU slowed 4x, 412x915, medians of ${ROUNDS} interleaved runs, all from the navigation`);
    console.log(
      `first card: app ${fmt(appCard)} ms, less the splash's fixed ${fmt(SPLASH_MS)} ms: ${fmt(cardLessSplash)} ms; ` +
        `plain page drawing the same answer ${fmt(plainCard)} ms; ratio ${fmt(cardLessSplash / plainCard, 2)} ` +
        `(the app's splash was on screen ${fmt(splashShown)} ms)`,
    );
    console.log(`first frame drawn by React: the app's splash ${fmt(appSplash)} ms, an empty Expo web app ${fmt(emptyText)} ms, ratio ${fmt(appSplash / emptyText, 2)}`);
    const blocking = median(runs.blocking);
    console.log(
      `main thread blocked in the ${fmt(AFTER_SPLASH_MS)} ms after the splash (long tasks beyond 50 ms): ${fmt(blocking)} ms, ` +
        `longest task ${fmt(Math.max(...runs.longest))} ms`,
    );
    const ok = cardLessSplash <= limit && blocking < 300;
    console.log(
      `${ok ? 'goal met' : 'goal missed'}: first card less the splash within 2x the plain page + 100 ms (${fmt(limit)} ms), ` +
        'under 300 ms blocked after the splash',
    );
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

runBench(main);
