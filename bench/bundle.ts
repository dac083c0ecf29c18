// The web build's first download: the JavaScript the browser had loaded when the first feed card showed, in gzip
// KB, against the whole app's JavaScript (every chunk of the export). Also the fonts loaded by then.
// Goal: the first download under 300 KB gzip.
//
//   npm run bench:bundle
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fmt, launchBrowser, openFeed, phonePage, runBench, startSite } from './web/harness';

const GOAL_KB = 300;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function sizes(paths: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

// Page-side, as source text, before any script of the page: the app's own files whose download had ended by the
// frame in which the first card was there (what the page fetches after that, such as the post screen's code, is
// not part of the first download).
const FIRST_CARD_FILES = `(() => {
  function poll() {
    if (!document.querySelector('[data-testid="post-card"]')) return requestAnimationFrame(poll);
    const now = performance.now();
    window.__firstCardFiles = performance.getEntriesByType('resource')
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= now && new URL(entry.name).origin === location.origin)
      .map((entry) => new URL(entry.name).pathname);
  }
  requestAnimationFrame(poll);
})()`;

const kb = (n: number): string => `${fmt(n / 1024)} KB`;

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const { page, close } = await phonePage(browser);
    let loaded = new Set<string>();
    try {
      await page.addInitScript(FIRST_CARD_FILES);
      await openFeed(page, site.appUrl);
      await page.waitForFunction('window.__firstCardFiles !== undefined');
      const paths = (await page.evaluate('window.__firstCardFiles')) as string[];
      loaded = new Set(paths.map((path) => decodeURIComponent(path)));
    } finally {
      await close();
    }
    const all = files(site.outDir).filter((path) => !relative(site.outDir, path).startsWith('bench'));
    const onDisk = (path: string): boolean => loaded.has(`/${relative(site.outDir, path).split('\\').join('/')}`);
    const scripts = all.filter((path) => path.endsWith('.js'));
    const fonts = all.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
    const first = sizes(scripts.filter(onDisk));
    const whole = sizes(scripts);
    const firstFonts = sizes(fonts.filter(onDisk));
    console.log(
      `first download (JavaScript loaded when the first card shows): ${kb(first.gz)} gzip (${kb(first.raw)} raw, ` +
        `${scripts.filter(onDisk).length} of ${scripts.length} files); whole app ${kb(whole.gz)} gzip (${kb(whole.raw)} raw); ` +
        `share ${fmt((100 * first.gz) / whole.gz)} %`,
    );
    console.log(`fonts loaded by then: ${fonts.filter(onDisk).length} files, ${kb(firstFonts.raw)} raw, ${kb(firstFonts.gz)} gzip`);
    const ok = first.gz < GOAL_KB * 1024;
    console.log(`${ok ? 'goal met' : 'goal missed'}: first download under ${GOAL_KB} KB gzip`);
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
