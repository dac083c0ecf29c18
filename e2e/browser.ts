import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, or the `chromium` found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export const appUrl = (): string => required('E2E_APP_URL');
export const apiUrl = (): string => required('E2E_API_URL');

/** Sends one push through the back end's development channel, signed; resolves to how many streams it reached. */
export async function sendPush(title: string, body: string, postId?: number): Promise<number> {
  const fields: Record<string, string> = { title, body };
  if (postId !== undefined) fields.post_id = String(postId);
  const response = await fetch(`${apiUrl()}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: `Bearer ${required('E2E_PUSH_TOKEN')}` },
    body: new URLSearchParams(fields).toString(),
  });
  const answer: unknown = await response.json();
  const data: unknown = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : undefined;
  const listeners: unknown = typeof data === 'object' && data !== null ? Reflect.get(data, 'listeners') : undefined;
  if (!response.ok || typeof listeners !== 'number') throw new Error(`push refused: HTTP ${response.status}`);
  return listeners;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the suite through its global set-up`);
  return value;
}

/** Headless Chromium without the background traffic this machine's closed network refuses; `extra` for benchmarks. */
export async function launch(extra: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extra,
    ],
  });
}

/** A phone-sized page whose console lines are kept for the test to inspect. */
export async function openPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  // Generous waits: CI machines are shared, and a wait that passes fast locally must not fail slow there.
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  return { context, page, consoleLines };
}

const artifacts = join(__dirname, 'artifacts');

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
/**
 * Waits for a picture flight (a view transition) to end: meanwhile the page shows the flight's snapshots, and
 * its hit tests reach only the page's root.
 */
export async function flightDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    try {
      return !document.documentElement.matches(':active-view-transition');
    } catch {
      return true;
    }
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  // A picture caught in flight is not the page the reader is left with.
  await flightDone(page);
  await page.screenshot({ path });
  return path;
}

/** Opens the app and waits for the splash to hand over to the home screen. */
export async function openApp(page: Page, options: { language?: 'English' | 'العربية' } = {}): Promise<void> {
  if (options.language) {
    const language = options.language;
    await page.addInitScript((value) => {
      window.localStorage.setItem('/language-key', JSON.stringify(value));
    }, language);
  }
  await page.goto(appUrl());
  await page.getByTestId('home-screen').waitFor();
}

/** Opens the home drawer and waits for its entries. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-entry').first().waitFor();
}

/** Opens the home drawer and taps the entry with this label. */
export async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-entry').filter({ hasText: label }).click();
}
