import type { Browser } from 'playwright-core';

import { appUrl, launch, openApp, openPage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('start-up', () => {
  it('shows the splash for four seconds, then the home screen titled Pelmorant Magazine', async () => {
    const { context, page } = await openPage(browser);
    await page.goto(appUrl());
    await page.getByTestId('splash-spinner').waitFor();
    const splashShown = Date.now();
    await screenshot(page, 'splash');
    await page.getByTestId('home-screen').waitFor();
    expect(Date.now() - splashShown).toBeGreaterThanOrEqual(3_500);
    expect(await page.getByTestId('splash-spinner').count()).toBe(0);
    expect(await page.title()).toBe('Pelmorant Magazine');
    expect(await page.getAttribute('[data-testid="app-root"]', 'dir')).toBe('ltr');
    await context.close();
  });

  it('starts in Arabic, right to left, when Arabic is saved', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page, { language: 'العربية' });
    expect(await page.getAttribute('[data-testid="app-root"]', 'dir')).toBe('rtl');
    expect(await page.title()).toBe('Pelmorant Magazine');
    await screenshot(page, 'home-arabic-start');
    await context.close();
  });

  it('does not return to the splash on the back action from home: back leaves the app for the page before it', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // The splash kept no history entry of its own: the entry before home is the blank page the app was opened from.
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(page.url()).toBe('about:blank');
    expect(await page.getByTestId('splash-spinner').count()).toBe(0);
    await context.close();
  });
});
