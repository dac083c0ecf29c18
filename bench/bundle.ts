// The web build's first download: the JavaScript the browser has loaded when the first feed card shows, in gzip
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

const kb = (n: number): string => `${fmt(n / 1024)} KB`;

async function main(): Promise<number> {
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const { page, close } = await phonePage(browser);
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === site.appUrl) loaded.add(decodeURIComponent(url.pathname));
    });
    try {
      await openFeed(page, site.appUrl);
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
