// Where a fling's frames go: a timeline trace of one fling of the app's feed and one of the plain list
// (bench/web/pages/plain_feed.html) in the same run, CPU slowed 4x, 412x915. Prints the main thread's time by kind
// of work (script, style, layout, paint, layerize) and the tasks over 40 ms, and writes both traces to load in the
// browser's performance panel. Not a benchmark: it has no goal and tracing slows both sides.
//
//   npx tsx bench/feed_trace.ts [posts=2000] [px a frame=45] [out dir=$TMPDIR]
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fmt, frameFigures, launchBrowser, openFeed, phonePage, runBench, scrollFrames, setFeedSize, startSite } from './web/harness';

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number };

const POSTS = Number(process.argv[2] ?? 2000);
const PX_PER_FRAME = Number(process.argv[3] ?? 45);
const OUT = process.argv[4] ?? tmpdir();
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'gpu', 'v8', 'loading'];
const KINDS = ['v8.callFunction', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

function summary(events: TraceEvent[]): string[] {
  // The renderer's main thread is the one that recalculates style.
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'UpdateLayoutTree') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const ms = (list: TraceEvent[]): number => list.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const tasks = own.filter((e) => e.name === 'RunTask');
  let busy = 0;
  let end = 0;
  for (const task of tasks) {
    if (task.ts < end) continue;
    busy += (task.dur ?? 0) / 1000;
    end = task.ts + (task.dur ?? 0);
  }
  const lines = [`main thread busy ${fmt(busy)} ms, frames ${own.filter((e) => e.name === 'ProxyMain::BeginMainFrame').length}`];
  lines.push(KINDS.map((kind) => `${kind} ${fmt(ms(own.filter((e) => e.name === kind)))} ms`).join(', '));
  const long = tasks.filter((task) => (task.dur ?? 0) > 40_000);
  lines.push(`tasks over 40 ms: ${long.map((task) => fmt((task.dur ?? 0) / 1000)).join(', ') || 'none'}`);
  return lines;
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    setFeedSize(site.db, POSTS);
    await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1', 'Accept-Encoding': 'br' } }).then((r) => r.arrayBuffer());
    const sides = [
      { label: 'app', root: '[data-testid="home-screen"]' },
      { label: 'plain', root: 'body', url: `${site.appUrl}/bench/plain_feed.html?api=${encodeURIComponent(site.apiUrl)}` },
    ];
    for (const side of sides) {
      const { page, cdp, close } = await phonePage(browser);
      try {
        if (side.url === undefined) await openFeed(page, site.appUrl);
        else {
          await page.goto(side.url);
          await page.locator('[data-testid="plain-card"]').first().waitFor();
        }
        await page.waitForTimeout(1_500);
        const events: TraceEvent[] = [];
        cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
        const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' }, transferMode: 'ReportEvents' });
        const intervals = await scrollFrames(page, side.root, PX_PER_FRAME * 60, 3_000);
        await cdp.send('Tracing.end');
        await complete;
        const file = join(OUT, `feed_trace_${side.label}.json`);
        writeFileSync(file, JSON.stringify({ traceEvents: events }));
        const { droppedPercent, p95Ms } = frameFigures(intervals);
        console.log(`== ${side.label}: ${fmt(droppedPercent, 1)} % dropped, p95 ${fmt(p95Ms, 1)} ms (traced); ${file}`);
        for (const line of summary(events)) console.log(`  ${line}`);
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return 0;
}

runBench(main);
