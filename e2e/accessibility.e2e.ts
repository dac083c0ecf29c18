/*
 * Runs axe over the feed, a post, search, the account page and the settings, once for each pairing
 * of two languages and two colour schemes. The cases share one browser, but each opens its own
 * page and closes its context. A single walk through the app visits the screens in a fixed order,
 * since each step starts from where the last one ended. Findings are gathered along the way and
 * compared with an empty list at the end, so one failure reports every screen.
 */
import type { Browser, Page } from 'playwright-core';

import { seriousViolations, type Violation } from './axe';
import { launch, openApp, openDrawerEntry, openPage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

type Finding = Violation & { where: string };

/**
 * Keyed by the language name that openApp takes; the value is the drawer entry's label in that
 * language.
 */
const SETTINGS = { English: 'Settings', العربية: 'الاعدادات' } as const;

/** Lets pictures and fonts settle, so contrast is measured on what the reader sees. */
async function settle(page: Page): Promise<void> {
  // A page that never goes quiet makes this wait time out; the error is dropped and the audit goes
  // on after the fixed pause.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
}

/** Visits the five main screens as a reader would and gathers what axe finds on each. */
async function auditScreens(page: Page, language: keyof typeof SETTINGS, tag: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const audit = async (screen: string): Promise<void> => {
    await settle(page);
    await screenshot(page, `a11y-${tag}-${screen}`);
    for (const v of await seriousViolations(page)) findings.push({ ...v, where: `${tag} ${screen}` });
  };

  await page.getByTestId('post-card').first().waitFor();
  await audit('feed');

  await page.getByTestId('post-card').first().click();
  await page.getByTestId('post-details-screen').waitFor();
  // Waits for the comments to finish loading, so they are part of what axe measures.
  await page.getByTestId('comments-spinner').waitFor({ state: 'hidden' });
  await audit('post');
  await page.goBack();
  await page.getByTestId('post-card').first().waitFor();

  await page.getByTestId('bottom-nav-search').click();
  await page.getByTestId('search-page').getByTestId('search-item').first().waitFor();
  await audit('search');

  await page.getByTestId('bottom-nav-3').click();
  await page.getByTestId('home-page-3').waitFor();
  await audit('account');

  await page.getByTestId('bottom-nav-0').click();
  await openDrawerEntry(page, SETTINGS[language]);
  // Only the English page lists the social links; both languages show the screen.
  await page.getByTestId('settings-screen').waitFor();
  if (language === 'English') await page.getByTestId('social-row-facebook').waitFor();
  await audit('settings');
  return findings;
}

describe('the main screens meet WCAG 2.1 AA as axe measures it', () => {
  const cases = [
    ['English', 'light'],
    ['English', 'dark'],
    ['العربية', 'light'],
    ['العربية', 'dark'],
  ] as const;

  it.each(cases)('%s, %s: no serious or critical violation on the feed, a post, search, account and settings', async (language, scheme) => {
    const { context, page } = await openPage(browser);
    // Set before the app opens, so its first drawing already uses the scheme under test.
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, { language });
    const tag = `${language === 'English' ? 'en' : 'ar'}-${scheme}`;
    const findings = await auditScreens(page, language, tag);
    await context.close();
    expect(findings).toEqual([]);
  });
});
