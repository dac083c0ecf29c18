// Listening to the 130 bodies of the browser suite's corpus (e2e/body_corpus.ts), each opened from the feed of the
// web build (Chromium, CPU slowed 4x, 412x915) with a recording stand-in for the browser's speech: the time from
// the tap on the post's card until its body is painted, and from the tap on "Listen" until the first utterance is
// handed to the speech engine. The body's drawing is the baseline, measured on the same post in the same run.
// Goal: the reading starts in at most half the time the body took to draw (median of the per-post ratios), and
// within the body's time for 95 % of the posts.
//
//   npm run bench:listen
import type { Page, Route } from 'playwright-core';

import { bodyCorpus } from '../e2e/body_corpus';
import { installSpeechStandIn } from '../e2e/speech_stand_in';
import { fmt, launchBrowser, median, percentile, phonePage, runBench, shownProbe, startSite } from './web/harness';

const SETTLE_MS = 400;

type Json = Record<string, unknown>;
type Run = { drawnMs: number; listenMs: number };

// The tap on "Listen" and the first utterance the stand-in is handed.
const LISTEN_PROBE = `(() => {
  window.__listenMs = undefined;
  const synthesis = window.speechSynthesis;
  const speak = synthesis.speak;
  let tap = -1;
  addEventListener('pointerdown', () => { if (tap < 0) tap = performance.now(); }, { capture: true, once: true });
  synthesis.speak = function (utterance) {
    if (tap >= 0 && window.__listenMs === undefined) window.__listenMs = performance.now() - tap;
    return speak.call(this, utterance);
  };
})()`;

async function categoryTabs(apiUrl: string): Promise<[string, string]> {
  const answer = (await (await fetch(`${apiUrl}/api/user/categories`, { headers: { 'Accept-Language': '1' } })).json()) as Json;
  const names = (answer.data as { name: string }[]).map((category) => category.name);
  return [names[0], names[1]];
}

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const template = ((((await (await fetch(`${site.apiUrl}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json()) as Json).data as Json)
      .data as Json[])[0];
    const tabs = await categoryTabs(site.apiUrl);
    const bodies = bodyCorpus(site.apiUrl);
    const { page, close } = await phonePage(browser);
    const runs: Run[] = [];
    try {
      await installSpeechStandIn(page, { mode: 'auto' });
      let current = bodies[0];
      // Every feed answer carries the post of the moment, so each post is opened from a card as a reader does; the
      // post's own answer (which the post screen draws) carries it too.
      await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+|\/\d+)?$/, (route: Route) => {
        const post = { ...template, title: `listen ${current.name}`, content: current.html, summary: '' };
        const own = /\/posts\/\d+$/.test(new URL(route.request().url()).pathname);
        return route.fulfill({ json: { success: true, data: own ? post : { data: [post] }, message: '' } });
      });
      await page.goto(site.appUrl);
      await page.locator('[data-testid="post-card"]').first().waitFor();
      for (const [k, body] of bodies.entries()) {
        current = body;
        await page.getByRole('tab', { name: tabs[k % 2], exact: true }).click();
        const card = page.getByTestId('post-card').filter({ hasText: `listen ${body.name}` }).first();
        await card.waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await page.evaluate(shownProbe(body.shows ?? '', '[data-testid="post-details-screen"] [data-testid="html-body"]'));
        await card.click();
        await page.waitForFunction('window.__shownMs !== undefined');
        const drawnMs = Number(await page.evaluate('window.__shownMs'));
        await page.waitForTimeout(SETTLE_MS);
        await page.evaluate(LISTEN_PROBE);
        await page.getByRole('button', { name: 'Listen', exact: true }).click();
        await page.waitForFunction('window.__listenMs !== undefined');
        runs.push({ drawnMs, listenMs: Number(await page.evaluate('window.__listenMs')) });
        await page.getByTestId('player-bar').getByRole('button', { name: 'Stop' }).click();
        await back(page);
      }
    } finally {
      await close();
    }
    const ratios = runs.map((run) => run.listenMs / run.drawnMs);
    const drawn = runs.map((run) => run.drawnMs);
    const listen = runs.map((run) => run.listenMs);
    console.log(`${runs.length} posts of the body corpus, CPU slowed 4x, 412x915, one run each`);
    console.log(
      `body drawn after the tap: median ${fmt(median(drawn))} ms, p95 ${fmt(percentile(drawn, 95))} ms; ` +
        `first utterance after "Listen": median ${fmt(median(listen))} ms, p95 ${fmt(percentile(listen, 95))} ms`,
    );
    const typical = median(ratios);
    const worst = percentile(ratios, 95);
    console.log(`listen / body ratio: median ${fmt(typical, 2)}, p95 ${fmt(worst, 2)}`);
    const met = typical <= 0.5 && worst <= 1;
    console.log(`${met ? 'goal met' : 'goal missed'}: median ratio at most 0.5, p95 at most 1`);
    return met ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
}

runBench(main);
