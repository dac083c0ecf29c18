import type { Browser, Page } from 'playwright-core';

import { apiUrl, launch, openApp, openPage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

/** A reader of this test alone, so no other test's marks are in the way. */
async function newReader(): Promise<{ email: string; password: string }> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const reader = { email: `marks${stamp}@example.com`, password: `marks-reader-${stamp}` };
  const response = await fetch(`${apiUrl()}/api/user/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams({ username: `Marks ${stamp}`, ...reader }).toString(),
  });
  if (!response.ok) throw new Error(`registration refused: HTTP ${response.status}`);
  return reader;
}

async function signIn(page: Page, reader: { email: string; password: string }): Promise<void> {
  await page.getByTestId('bottom-nav-3').click();
  const login = page.getByTestId('login-view');
  await login.getByLabel('Enter your email', { exact: true }).fill(reader.email);
  await login.getByLabel('Enter your password', { exact: true }).fill(reader.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('profile-signed-in').waitFor();
  await page.getByTestId('bottom-nav-0').click();
}

describe("a reader's marks on the feed", () => {
  it('signed out the heart has a plain name; signed in, a heart tapped is named "Remove from favourites", still after a reload', async () => {
    const reader = await newReader();
    const { context, page } = await openPage(browser);
    await openApp(page);
    const firstCard = page.getByTestId('post-card').first();
    // Signed out, the app does not know the marks.
    await firstCard.getByRole('button', { name: 'Favourite', exact: true }).waitFor();

    await signIn(page, reader);
    await firstCard.getByRole('button', { name: 'Add to favourites', exact: true }).click();
    await page.getByTestId('toast').filter({ hasText: 'Added to Favorite' }).waitFor();
    await firstCard.getByRole('button', { name: 'Remove from favourites', exact: true }).waitFor();
    await screenshot(page, 'marks-favourite-set');

    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await page
      .getByTestId('post-card')
      .first()
      .getByRole('button', { name: 'Remove from favourites', exact: true })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Remove from favourites', exact: true }).count()).toBe(1);
    await context.close();
  });
});
