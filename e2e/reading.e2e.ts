/*
 * Drives a browser against the web app and judges the result by computed styles, not by stored
 * settings. One browser serves all the tests, and a test takes its own context from phone(), so
 * storage written in one does not reach the next. Colours go from backgroundOf() through
 * lightness() to a number held against a threshold, while text sizes are compared with a
 * measurement taken before the choice. Settings are either picked on screen with choose() or put
 * into local storage before the page loads.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launch, openApp, openDrawer, openDrawerEntry, screenshot } from './browser';

// The reading choices on the web build: the system's dark scheme, the dark and light choices, and the text size,
// each surviving a reload. Screenshots of every combination land in e2e/artifacts/ for a person to look at.

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

type Scheme = 'light' | 'dark';

/**
 * A new context has empty storage, so a test begins from the app's defaults. The caller closes it;
 * if a check throws first, closing the browser in afterAll ends it too.
 */
async function phone(scheme: Scheme): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme: scheme });
  context.setDefaultTimeout(60_000);
  return { context, page: await context.newPage() };
}

/** The colour a box shows: its own background, else the first ancestor's that paints one. */
async function backgroundOf(page: Page, testId: string): Promise<string> {
  // The callback runs inside the page and can use only its argument and the page's globals. An
  // unpainted box computes to a transparent colour, hence the walk up the parents, with white
  // standing in when none of them paints.
  return page.getByTestId(testId).first().evaluate((node) => {
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
}

/** Relative lightness 0 (black) to 1 (white) of a computed "rgb(r, g, b)". */
function lightness(colour: string): number {
  // Takes the first three numbers and leaves out an alpha. The weights add up to 1, so rgb(255,
  // 255, 255) gives 1 and rgb(30, 30, 30) gives 30 / 255, about 0.12, which passes a "below 0.2"
  // check. A string without numbers gives 0, the same as black.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

async function openFirstPost(page: Page): Promise<void> {
  await page.getByTestId('post-card').first().click();
  await page.getByTestId('html-body').first().waitFor();
}

async function bodyFontSize(page: Page): Promise<number> {
  return page
    .getByTestId('html-body')
    .first()
    .locator('p')
    .first()
    .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/**
 * Callers leave the article before calling this. Waiting until the settings screen is out of the
 * document keeps the next lookup from running while it is still there.
 */
async function choose(page: Page, testId: string): Promise<void> {
  await openDrawerEntry(page, 'Settings');
  await page.getByTestId(testId).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
}

describe('reading choices', () => {
  test('with the system in dark mode the feed and an article are dark, and the light choice wins over it', async () => {
    const { context, page } = await phone('dark');
    await openApp(page);
    expect(lightness(await backgroundOf(page, 'post-card'))).toBeLessThan(0.2);
    expect(lightness(await backgroundOf(page, 'explore-page'))).toBeLessThan(0.2);
    await openFirstPost(page);
    expect(lightness(await backgroundOf(page, 'post-details-screen'))).toBeLessThan(0.2);
    const text = await page.getByTestId('post-title').evaluate((node) => getComputedStyle(node).color);
    expect(lightness(text)).toBeGreaterThan(0.6);
    await page.getByRole('button', { name: 'Back' }).click();

    await choose(page, 'theme-choice-light');
    expect(lightness(await backgroundOf(page, 'post-card'))).toBeGreaterThan(0.9);
    // The reload drops what was held in memory, so a light feed after it must come from a stored
    // choice, as the system scheme is still dark.
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    expect(lightness(await backgroundOf(page, 'post-card'))).toBeGreaterThan(0.9);
    await context.close();
  });

  test('"Largest" makes the article text at least 1.3 times its default and survives a reload', async () => {
    const { context, page } = await phone('light');
    await openApp(page);
    await openFirstPost(page);
    const standard = await bodyFontSize(page);
    const standardTitle = await page.getByTestId('post-title').evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    await page.getByRole('button', { name: 'Back' }).click();

    await choose(page, 'text-size-choice-largest');
    await page.goto(appUrl());
    await page.getByTestId('home-screen').waitFor();
    await openFirstPost(page);
    expect(await bodyFontSize(page)).toBeGreaterThanOrEqual(standard * 1.3);
    const title = await page.getByTestId('post-title').evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    expect(title).toBeGreaterThanOrEqual(standardTitle * 1.3);
    await context.close();
  });

  test('at "Largest" a feed card shows its whole title within its line limit', async () => {
    const { context, page } = await phone('light');
    // Init scripts run before the page's own scripts, so the size is in storage when the app
    // starts. It is stored as JSON, quotes included.
    await page.addInitScript(() => window.localStorage.setItem('/text-size-key', JSON.stringify('largest')));
    await openApp(page);
    const title = page.getByTestId('post-card-title').first();
    const box = await title.evaluate((node) => {
      const style = getComputedStyle(node);
      const card = node.closest('[data-testid="post-card"]')?.getBoundingClientRect();
      const own = node.getBoundingClientRect();
      return { height: own.height, line: parseFloat(style.lineHeight), bottom: own.bottom, cardBottom: card?.bottom ?? 0 };
    });
    // Two lines are allowed, plus 1 pixel for rounding: with a line height of 30 the title may be
    // up to 61 high.
    expect(box.height).toBeLessThanOrEqual(box.line * 2 + 1);
    expect(box.bottom).toBeLessThanOrEqual(box.cardBottom);
    await context.close();
  });

  test.each([
    ['light', 'English', 'default'],
    ['dark', 'English', 'default'],
    ['light', 'العربية', 'default'],
    ['dark', 'العربية', 'default'],
    ['dark', 'English', 'largest'],
    ['light', 'العربية', 'largest'],
  ] as const)('screenshots: the feed, a post and settings, %s, %s, %s text', async (scheme, language, size) => {
    const { context, page } = await phone(scheme);
    await page.addInitScript((stored) => window.localStorage.setItem('/text-size-key', JSON.stringify(stored)), size);
    await openApp(page, { language });
    const name = `${scheme}-${language === 'English' ? 'en' : 'ar'}${size === 'largest' ? '-largest' : ''}`;
    await page.getByTestId('post-card').first().waitFor();
    await screenshot(page, `reading-feed-${name}`);
    await openFirstPost(page);
    await screenshot(page, `reading-post-${name}`);
    await page.goBack();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    await openDrawer(page);
    // Picked by position, the tenth entry, since a label would differ between the two languages.
    await page.getByTestId('drawer-entry').nth(9).click();
    await page.getByTestId('reading-section').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `reading-settings-${name}`);
    await context.close();
  });
});
