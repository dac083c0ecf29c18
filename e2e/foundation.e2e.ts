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
  it('shows the splash for four seconds from the first paint, then the home screen titled Pelmorant Magazine', async () => {
    const { context, page } = await openPage(browser);
    // The first frame with the home screen on screen, on the page's own clock.
    await page.addInitScript(() => {
      const poll = (): void => {
        const home = document.querySelector('[data-testid="home-screen"]');
        if (home !== null && home.checkVisibility({ checkVisibilityCSS: true })) Reflect.set(window, '__homeAt', performance.now());
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    await page.goto(appUrl());
    await page.getByTestId('splash-spinner').waitFor();
    await screenshot(page, 'splash');
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('splash-spinner').count()).toBe(0);
    // The page draws the splash before any script runs; the app's takes over in the same place, and the four
    // seconds count from the first of them.
    const shown = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      return Number(Reflect.get(window, '__homeAt')) - (paint?.startTime ?? 0);
    });
    expect(shown).toBeGreaterThanOrEqual(3_990);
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
