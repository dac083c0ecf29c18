// What the browser benchmarks share: the web build exported against a seeded back end of its own (fresh data dir,
// free ports), a phone-sized Chromium page with the CPU slowed 4x, and the in-page probes (frames, heap, busy time).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { startServer } from '../../server/src/app';
import { isoTime, type Db } from '../../server/src/db';
import { launch } from '../../e2e/browser';
import { serveStatic } from '../../e2e/static_server.mjs';

export const ROOT = join(__dirname, '..', '..');
export const VIEWPORT = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

/**
 * `expo export` for the web of the project in `projectDir`, as the browser suite builds it. --clear: Metro caches
 * the inlined EXPO_PUBLIC_* values with its transforms, so a build without it may carry another run's address.
 */
export function exportWeb(projectDir: string, outDir: string, apiUrl: string): void {
  execFileSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export type Site = {
  /** The app's own page. */
  appUrl: string;
  apiUrl: string;
  /** The back end's database: benchmarks add posts to it (the answer cache sees the change). */
  db: Db;
  /** The export on disk (the bundle benchmark reads its files). */
  outDir: string;
  close(): Promise<void>;
};

/**
 * A fresh seeded back end, the app exported against it and served, with the baseline pages of bench/web/pages
 * under /bench/ on the same origin (so they reach the back end as the app does).
 */
export async function startSite(): Promise<Site> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-'));
  const outDir = join(dataDir, 'web');
  // The static server reads files per request, so it can listen before the export exists; the back end must know
  // the app's origin, and the export the back end's address.
  const app = await serveStatic(outDir, { port: 0 });
  const api = await startServer({ port: 0, dbPath: join(dataDir, 'bench.sqlite'), appOrigins: [app.url], log: false });
  try {
    exportWeb(ROOT, outDir, api.url);
    cpSync(join(__dirname, 'pages'), join(outDir, 'bench'), { recursive: true });
    // The baseline pages draw in the app's font.
    for (const face of ['400Regular', '600SemiBold', '700Bold']) {
      const file = `Cairo_${face}.ttf`;
      cpSync(join(ROOT, 'node_modules/@expo-google-fonts/cairo', face, file), join(outDir, 'bench/fonts', file));
    }
  } catch (error) {
    await api.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    appUrl: app.url,
    apiUrl: api.url,
    db: api.db,
    outDir,
    close: async () => {
      await api.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Serves an already exported folder; resolves with its address and a close function. */
export function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<unknown> }> {
  return serveStatic(dir, { port: 0 });
}

export function launchBrowser(): Promise<Browser> {
  // Playwright passes --no-sandbox itself; the heap figures need the precise memory counters.
  return launch(['--enable-precise-memory-info']);
}

export type PhonePage = { page: Page; cdp: CDPSession; close(): Promise<void> };

/** A fresh 412x915 context (no cache, no storage) with the CPU slowed 4x. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  context.setDefaultTimeout(90_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** Opens the app and waits for the first feed card after the splash. */
export async function openFeed(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator('[data-testid="post-card"]').first().waitFor();
}

// ---------- figures

/** Runs a benchmark's main: exit code 0 when its goals are met, 1 when one is missed, 2 when it broke. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 2;
    },
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export type FrameFigures = { droppedPercent: number; p95Ms: number };

/** Frames a 60 Hz display would have shown against the frames the page produced in that time. */
export function frameFigures(intervals: number[]): FrameFigures {
  const total = intervals.reduce((sum, ms) => sum + ms, 0);
  const expected = Math.max(1, Math.round(total / FRAME_MS));
  const produced = intervals.length;
  return { droppedPercent: Math.max(0, 100 * (1 - produced / expected)), p95Ms: percentile(intervals, 95) };
}

export const fmt = (n: number, digits = 0): string =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** Runs `rounds` rounds, alternating which side goes first, so neither always meets a warmer machine. */
export async function interleave<K extends string>(
  rounds: number,
  sides: Record<K, () => Promise<void>>,
): Promise<void> {
  const names = Object.keys(sides) as K[];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) await sides[name]();
  }
}

// ---------- in-page probes

/**
 * Page-side, as source text: records the tap (pointer down) and the first task after the frame that painted
 * `marker` inside the element of `within`; the time between them lands in `window.__shownMs`.
 */
export const shownProbe = (marker: string, within: string): string => `(() => {
  const marker = ${JSON.stringify(marker)};
  window.__shownMs = undefined;
  let tap = -1;
  addEventListener('pointerdown', () => { if (tap < 0) tap = performance.now(); }, { capture: true, once: true });
  function poll() {
    const root = document.querySelector(${JSON.stringify(within)});
    if (tap >= 0 && root !== null && root.textContent.includes(marker)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__shownMs = performance.now() - tap; };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(poll);
  }
  requestAnimationFrame(poll);
})()`;

/**
 * Scrolls the largest scrollable element under `rootSelector` down at a steady speed, one step per frame (the
 * position follows the clock, so a late frame jumps as a fling does), and returns the time between frames.
 */
export async function scrollFrames(page: Page, rootSelector: string, pxPerSecond: number, durationMs: number): Promise<number[]> {
  const result: unknown = await page.evaluate(`(${SCROLL_FRAMES})(${JSON.stringify({ rootSelector, pxPerSecond, durationMs })})`);
  if (typeof result !== 'object' || result === null || !('intervals' in result) || !Array.isArray(result.intervals)) {
    throw new Error('the scroll probe returned no frames');
  }
  // A page that stopped scrolling early (the end of a short body) would report frames of nothing moving.
  const moved = 'moved' in result ? Number(result.moved) : 0;
  if (moved < (pxPerSecond * durationMs) / 1000 / 2) throw new Error(`${rootSelector} scrolled only ${moved} px`);
  return result.intervals.map(Number);
}

// Page-side code is kept as source text: the TypeScript runner adds helpers to compiled functions that do not
// exist in the page.
const SCROLL_FRAMES = `({ rootSelector, pxPerSecond, durationMs }) => new Promise((resolve, reject) => {
  const root = document.querySelector(rootSelector);
  if (root === null) return reject(new Error('no ' + rootSelector));
  let scroller;
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight - el.clientHeight > 200) {
      if (scroller === undefined || el.scrollHeight > scroller.scrollHeight) scroller = el;
    }
  }
  if (scroller === undefined) return reject(new Error('nothing scrolls under ' + rootSelector));
  const intervals = [];
  const from = scroller.scrollTop;
  let start = -1;
  let last = -1;
  function step(now) {
    if (start < 0) start = now;
    else intervals.push(now - last);
    last = now;
    scroller.scrollTop = from + ((now - start) * pxPerSecond) / 1000;
    if (now - start < durationMs) requestAnimationFrame(step);
    else resolve({ intervals, moved: scroller.scrollTop - from });
  }
  requestAnimationFrame(step);
})`;

/** Long tasks (over 50 ms) the page ran while `during` ran: their durations in ms. */
export async function longTasksDuring(page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(`(() => {
    window.__longTasks = [];
    window.__longTaskObserver?.disconnect();
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask' });
  })()`);
  await during();
  // Entries are delivered after the task that ends them.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 100))');
  const found: unknown = await page.evaluate('(() => { window.__longTaskObserver.disconnect(); return window.__longTasks; })()');
  return Array.isArray(found) ? found.map(Number) : [];
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** The share of `ms` the page's main thread spent in tasks (0 to 1). */
export async function busyShare(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const taskSeconds = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const start = Date.now();
  await page.waitForTimeout(ms);
  const after = await taskSeconds();
  return Math.min(1, (after - before) / ((Date.now() - start) / 1000));
}

// ---------- data

const FILLER = 'bench-filler-';

/**
 * Makes the English feed (`GET /api/user/posts`, language 1) hold exactly `count` posts: the seeded ones plus
 * copies of them (new ids, numbered titles, older dates). Copies of an earlier call are removed first.
 */
export function setFeedSize(db: Db, count: number, options: { shortBodies?: boolean } = {}): void {
  // Short bodies keep a very long feed under the client's 20 MB answer limit.
  const body = options.shortBodies === true ? "substr(summary, 1, 60), '<p>' || substr(summary, 1, 60) || '</p>'" : 'summary, content';
  db.transaction(() => {
    db.prepare('DELETE FROM posts WHERE title_slug LIKE ?').run(`${FILLER}%`);
    const seeded = db.prepare<[], { id: number }>('SELECT id FROM posts WHERE lang_id = 1 ORDER BY id').all();
    const missing = count - seeded.length;
    if (missing < 0) throw new Error(`the seeded feed already holds ${seeded.length} posts`);
    const oldest = db.prepare<[], { t: string }>('SELECT MIN(created_at) AS t FROM posts').get()?.t ?? new Date().toISOString();
    const copy = db.prepare(
      `INSERT INTO posts (lang_id, category_id, user_id, title, title_slug, summary, content, photo, image_slider,
         is_slider, is_featured, is_recommended, is_breaking, is_scheduled, post_type, image_url, page_views, country, created_at)
       SELECT lang_id, category_id, user_id, title || ' (' || ? || ')', ?, ${body}, photo, image_slider,
         0, 0, 0, 0, 0, post_type, image_url, page_views, country, ?
       FROM posts WHERE id = ?`,
    );
    const base = Date.parse(oldest);
    for (let i = 0; i < missing; i++) {
      const template = seeded[i % seeded.length].id;
      copy.run(i + 1, `${FILLER}${i + 1}`, isoTime(base - (i + 1) * 60_000), template);
    }
  })();
}
