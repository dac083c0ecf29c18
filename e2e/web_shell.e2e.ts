import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/build_web.mjs';
import { apiUrl, appUrl, launch, screenshot } from './browser';
import { serveStatic } from './static_server.mjs';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

const webDir = (): string => {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set; run the suite through its global set-up');
  return dir;
};

async function phone(options: { javaScriptEnabled?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, ...options });
  context.setDefaultTimeout(60_000);
  return { context, page: await context.newPage() };
}

/** Waits until the service worker has taken over the page, its files cached. */
async function controlledBySw(page: Page): Promise<void> {
  // Activation follows a complete install, so a controller means the files are cached.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

// Given as text: Babel would turn an async function into helpers the page does not have.
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);
}

describe('the page server', () => {
  it('compresses text, answers HEAD, serves the app on its own paths and refuses to be framed', async () => {
    const cases: { path: string; method: string; accept: string; encoding: string | null; type: string }[] = [
      { path: '/', method: 'GET', accept: 'br, gzip', encoding: 'br', type: 'text/html' },
      { path: '/post/12', method: 'GET', accept: 'gzip', encoding: 'gzip', type: 'text/html' },
      { path: '/', method: 'HEAD', accept: 'gzip', encoding: 'gzip', type: 'text/html' },
      { path: '/fonts/cairo-600.woff2', method: 'GET', accept: 'br, gzip', encoding: null, type: 'font/woff2' },
      { path: '/', method: 'GET', accept: '', encoding: null, type: 'text/html' },
    ];
    for (const c of cases) {
      const answer = await fetch(appUrl() + c.path, { method: c.method, headers: { 'accept-encoding': c.accept } });
      const body = await answer.text();
      expect([c.path, c.method, answer.status, answer.headers.get('content-encoding')]).toEqual([c.path, c.method, 200, c.encoding]);
      expect(answer.headers.get('content-type')).toContain(c.type);
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      if (c.method === 'HEAD') expect(body).toBe('');
      else if (c.type === 'text/html') expect(body).toContain('<div id="root">');
    }
  });

  it('ships a policy that allows its own scripts and the back end only', async () => {
    const html = await (await fetch(appUrl())).text();
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining(["script-src 'self'", `connect-src 'self' ${apiUrl()}`, 'frame-src http: https:', "object-src 'none'"]),
    );
  });
});

describe('first paint', () => {
  // The app's splash on a 412x915 page: a 200x160 logo box in the middle, a 36 px spinner 80 px above the bottom.
  const LOGO_BOX = { x: 106, y: 377.5, width: 200, height: 160 };
  const SPINNER_BOX = { x: 188, y: 915 - 80 - 36, width: 36, height: 36 };

  it('draws the splash from the page alone, before any script runs', async () => {
    const { context, page } = await phone({ javaScriptEnabled: false });
    await page.goto(appUrl());
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#boot-splash img')?.complete === true);
    expect(await page.locator('#boot-splash img').boundingBox()).toEqual(LOGO_BOX);
    expect(await page.locator('#boot-splash .spinner').boundingBox()).toEqual(SPINNER_BOX);
    await screenshot(page, 'first-paint-inline-splash');
    await context.close();
  });

  it('hands over to the app under the policy, with under 100 KB of fonts fetched before the first paint', async () => {
    const { context, page } = await phone();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    await page.goto(appUrl());
    await page.getByTestId('splash-spinner').waitFor();
    expect(await page.locator('#boot-splash').count()).toBe(0);
    // Drawn where the page's splash was, so the hand-over cannot be seen.
    expect(await page.getByLabel('Pelmorant Magazine').boundingBox()).toEqual(LOGO_BOX);
    expect(await page.getByTestId('splash-spinner').boundingBox()).toEqual(SPINNER_BOX);
    await screenshot(page, 'first-paint-app-splash');
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('post-card').first().waitFor();
    await screenshot(page, 'first-paint-home');

    const fonts = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { name: timing.name, bytes: timing.encodedBodySize, beforePaint: timing.startTime < paint };
        });
    });
    const beforePaint = fonts.filter((font) => font.beforePaint).reduce((sum, font) => sum + font.bytes, 0);
    expect(beforePaint).toBeGreaterThan(0);
    expect(beforePaint).toBeLessThan(100_000);
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);

    // The feed came from the back end; the service worker kept none of it, only the site's pictures, which
    // have a cache of their own.
    await controlledBySw(page);
    const cached = await cachedUrls(page);
    expect(cached.some((url) => url.startsWith(appUrl()))).toBe(true);
    expect(cached.filter((url) => url.startsWith(apiUrl()) && !new URL(url).pathname.startsWith('/media/images/'))).toEqual([]);
    await context.close();
  });
});

describe('service worker', () => {
  // A server of its own over a copy of the build, so the test can take it away and build again.
  let dir: string;
  let server: { url: string; close: () => Promise<unknown> } | undefined;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelmorant-sw-'));
    cpSync(webDir(), dir, { recursive: true });
  });

  afterEach(async () => {
    await server?.close();
    server = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens the app on a reload with its page server gone', async () => {
    const own = await serveStatic(dir, { port: 0 });
    server = own;
    const { context, page } = await phone();
    await page.goto(own.url);
    await page.getByTestId('splash-spinner').waitFor();
    await controlledBySw(page);
    const cached = await cachedUrls(page);
    expect(cached.length).toBeGreaterThan(5);
    expect(cached.every((url) => url.startsWith(own.url))).toBe(true);

    await own.close();
    server = undefined;
    await page.reload();
    await page.getByTestId('splash-spinner').waitFor();
    await screenshot(page, 'service-worker-offline-reload');
    await context.close();
  });

  it('replaces the old build with a new one on the next load', async () => {
    const own = await serveStatic(dir, { port: 0 });
    server = own;
    const { context, page } = await phone();
    await page.goto(own.url);
    await controlledBySw(page);
    expect(await page.locator('meta[name="build-mark"]').count()).toBe(0);

    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build-mark" content="2" /></head>'));
    await writeServiceWorker(dir);
    await page.reload();
    // The new worker takes over during this load, and the page loads once more from the new build.
    await page.waitForFunction(() => document.querySelector('meta[name="build-mark"]') !== null, undefined, { timeout: 30_000 });
    await page.getByTestId('splash-spinner').waitFor();
    await context.close();
  });
});
