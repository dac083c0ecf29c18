/*
 * Drives the account features through the real interface: the checks on the login and register
 * forms, then one reader's whole path from registering to signing out. Requests are recorded as
 * they leave the page, so a test can prove that something was not sent as well as that it was.
 * Toasts are told apart by background colour as much as by text. The long test also captures the
 * access token from the login answer and searches the console, the page and the browser's storage
 * for it, both while signed in and after signing out. Its steps depend on each other and must keep
 * their order.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, openDrawerEntry, openPage, screenshot } from './browser';

/**
 * Written exactly as getComputedStyle reports a colour, because expectToast compares the strings
 * as they are.
 */
const GREEN = 'rgb(105, 240, 174)';
const RED = 'rgb(255, 82, 82)';
const GREY = 'rgb(117, 117, 117)';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

/** Paths of the back-end requests the page sends, as they go out. */
function recordApiPaths(page: Page): string[] {
  // The caller gets this same array and it keeps growing while the page lives, so it must be read
  // after the action under test. Requests made before the listener is added are missed. Query
  // strings are dropped: a login shows as "POST /api/user/auth/login".
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/user/')) paths.push(`${request.method()} ${path}`);
  });
  return paths;
}

async function openAccountPage(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-3').click();
  await page.getByTestId('home-page-3').waitFor();
}

/** Waits for a toast whose text matches and checks its background colour (the text shows in a failure). */
async function expectToast(page: Page, text: string | RegExp, colour: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor();
  // Colour and text are read in one call, so both describe the same moment of a toast that may
  // soon be gone.
  const shown = await toast.evaluate((element) => ({
    colour: getComputedStyle(element).backgroundColor,
    text: element.textContent ?? '',
  }));
  // An error of its own rather than an expect, so that the message can carry the toast's text,
  // which often says why the colour is wrong.
  if (shown.colour !== colour) throw new Error(`the toast "${shown.text}" is ${shown.colour}, not ${colour}`);
}

/**
 * The login and register forms use the same hints, so callers pass the form as scope. The exact
 * match keeps a hint from also finding a longer label that contains it.
 */
const field = (scope: Page | Locator, hint: string): Locator => scope.getByLabel(hint, { exact: true });

describe('the account forms check their fields', () => {
  it('in English: an empty e-mail, an e-mail without "@" and an empty register password are refused before sending', async () => {
    const { context, page } = await openPage(browser);
    const sent = recordApiPaths(page);
    await openApp(page);
    await openAccountPage(page);
    const login = page.getByTestId('login-view');

    // Pressed with both fields still empty, so both messages must appear together.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.getByText('Email is required', { exact: true }).waitFor();
    await login.getByText('password is required', { exact: true }).waitFor();

    // The password is filled this time, which leaves the e-mail's missing "@" as the only thing to
    // refuse.
    await field(login, 'Enter your email').fill('abc');
    await field(login, 'Enter your password').fill('whatever-123');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.getByText('Please enter a valid email', { exact: true }).waitFor();
    await screenshot(page, 'accounts-login-checks');

    await login.getByRole('link', { name: 'Sign up' }).click();
    const register = page.getByTestId('register-view');
    // Name and e-mail are valid and the password is left out, so the password's message is the one
    // expected.
    await field(register, 'Enter your name').fill('Checker');
    await field(register, 'Enter your email').fill('checker@example.com');
    await register.getByRole('button', { name: 'Create Account', exact: true }).click();
    await register.getByText('Enter your password', { exact: true }).waitFor();
    await screenshot(page, 'accounts-register-checks');

    // Only account requests count here; the app may ask the back end for its feed and other
    // content meanwhile.
    expect(sent.filter((line) => line.includes('/auth/'))).toEqual([]);
    await context.close();
  });

  it('in Arabic: an e-mail without "@" passes the check and goes to the server, which refuses it on red', async () => {
    const { context, page } = await openPage(browser);
    const sent = recordApiPaths(page);
    await openApp(page, { language: 'العربية' });
    await openAccountPage(page);
    const login = page.getByTestId('login-view');

    await field(login, 'ادخل البريد الإلكترونى').fill('abc');
    await field(login, 'ادخل كلمة المرور').fill('whatever-123');
    await login.getByRole('button', { name: 'دخول', exact: true }).click();

    // Any wording will do, since the test is about the red background of a refusal and not the
    // server's text.
    await expectToast(page, /.+/, RED);
    expect(sent).toContain('POST /api/user/auth/login');
    // count() does not wait, so it comes after the toast, when the form has already dealt with the
    // press.
    expect(await page.getByText('Please enter a valid email').count()).toBe(0);
    await screenshot(page, 'accounts-login-arabic');
    await context.close();
  });
});

describe('a reader with an account', () => {
  it('registers, signs in, marks a post, finds it in both lists, removes a favourite and signs out', async () => {
    const { context, page, consoleLines } = await openPage(browser);
    const sent = recordApiPaths(page);
    const tokens: string[] = [];
    // Added before the login so its answer is not missed. The answer is of unknown shape and is
    // narrowed step by step; one that is not JSON or has no token adds nothing, and the length
    // check after signing in then fails.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/user/auth/login')) return;
      const answer: unknown = await response.json().catch(() => undefined);
      const data = typeof answer === 'object' && answer !== null && 'data' in answer ? answer.data : undefined;
      const token = typeof data === 'object' && data !== null && 'access_token' in data ? data.access_token : undefined;
      if (typeof token === 'string') tokens.push(token);
    });
    // The time in milliseconds makes the account new on each run, so registering does not meet an
    // earlier one. It also makes the name, e-mail and password distinctive enough to search for
    // later.
    const stamp = Date.now();
    const name = `Road Reader ${stamp}`;
    const email = `road.${stamp}@example.com`;
    const password = `road-pass-${stamp}`;

    await openApp(page);
    await openAccountPage(page);

    // Register: the profile page then shows the login view.
    await page.getByRole('link', { name: 'Sign up' }).click();
    const register = page.getByTestId('register-view');
    await field(register, 'Enter your name').fill(name);
    await field(register, 'Enter your email').fill(email);
    await field(register, 'Enter your password').fill(password);
    await register.getByRole('button', { name: 'Create Account', exact: true }).click();
    await expectToast(page, /.+/, GREEN);
    const login = page.getByTestId('login-view');
    // Registering does not sign the reader in: the login view comes back and the same details are
    // typed again.
    await login.waitFor();

    // Sign in: the profile shows the name and e-mail.
    await field(login, 'Enter your email').fill(email);
    await field(login, 'Enter your password').fill(password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectToast(page, 'Login success', GREEN);
    await page.getByTestId('profile-signed-in').waitFor();
    expect(await page.getByTestId('profile-name').textContent()).toBe(name);
    expect(await page.getByTestId('profile-email').textContent()).toBe(email);
    await screenshot(page, 'accounts-profile');
    // Exactly one login answer has been seen, so tokens[0] below is the token of this session.
    expect(tokens).toHaveLength(1);

    // Favourite and save the first post of the feed.
    await page.getByTestId('bottom-nav-0').click();
    const card = page.getByTestId('post-card').first();
    await card.waitFor();
    // The title is the only link between this card and its entries in the two lists; an empty one
    // would match any card there, hence the length check.
    const title = (await card.getByTestId('post-card-title').textContent()) ?? '';
    expect(title.length).toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Add to favourites', exact: true }).click();
    await expectToast(page, 'Added to Favorite', GREEN);
    // The overlay of the first mark must be gone before the second button is pressed, so the two
    // requests do not overlap.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'Add to saved news', exact: true }).click();
    await expectToast(page, 'Added to Save', GREEN);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // The saved list holds the post.
    await openDrawerEntry(page, 'Saved News');
    const saved = page.getByTestId('saved-posts-screen');
    await saved.getByTestId('favorite-card').filter({ hasText: title }).waitFor();
    await screenshot(page, 'accounts-saved-list');
    await saved.getByRole('button', { name: 'Back' }).click();
    // Waits for the screen to leave the page, so the drawer is next opened from home.
    await saved.waitFor({ state: 'detached' });

    // The favourites list holds it; its heart removes it.
    await openDrawerEntry(page, 'Favorite News');
    const favorites = page.getByTestId('favorite-posts-screen');
    // A locator is looked up afresh at each use, so the same one finds the card now and later
    // confirms that it has gone.
    const favoriteCard = favorites.getByTestId('favorite-card').filter({ hasText: title });
    await favoriteCard.waitFor();
    await screenshot(page, 'accounts-favorite-list');
    await favoriteCard.getByRole('button', { name: 'Remove from favourites', exact: true }).click();
    await expectToast(page, 'Deleted from Favorite', GREEN);
    await favoriteCard.waitFor({ state: 'detached' });
    // The account is new and has only this one favourite, so removing it must leave the list
    // empty.
    await favorites.getByText('No available news founded!', { exact: true }).waitFor();
    await screenshot(page, 'accounts-favorite-removed');

    // While signed in, the token is nowhere in plain sight.
    await expectTokenHidden(page, consoleLines, tokens[0]);

    await favorites.getByRole('button', { name: 'Back' }).click();
    await favorites.waitFor({ state: 'detached' });

    // Sign out from the drawer; its last entry then reads "Login".
    await openDrawerEntry(page, 'LogOut');
    await expectToast(page, /.+/, GREY);
    await page.getByTestId('menu-button').click();
    // The drawer's last entry depends on the session: it was "LogOut" a moment ago, so "Login"
    // shows that the app has noticed the change.
    await page.getByTestId('drawer-entry').last().getByText('Login', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the panel slides in: let it settle for the picture
    await screenshot(page, 'accounts-drawer-signed-out');
    // The position counts from the backdrop's top left corner, in place of the centre a click
    // takes by default.
    await page.getByTestId('drawer-backdrop').click({ position: { x: 390, y: 430 } });
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });

    // A feed heart now opens the account page and sends nothing; signed out, the app knows no marks.
    const before = sent.length;
    await page.getByTestId('post-card').first().getByRole('button', { name: 'Favourite', exact: true }).click();
    await page.getByTestId('home-page-3').getByTestId('login-view').waitFor();
    expect(sent.slice(before).filter((line) => line.includes('toggle'))).toEqual([]);
    await screenshot(page, 'accounts-heart-signed-out');

    await expectTokenHidden(page, consoleLines, tokens[0]);
    // Searching texts would miss a token kept in some other form, so the entry itself must be
    // gone.
    expect(await page.evaluate(() => localStorage.getItem('pelmorant.token'))).toBeNull();
    // Signed out: nothing of the reader stays in the browser, and no console line ever named them.
    const personal = [tokens[0], email, name, password];
    const storedAfter: unknown = await page.evaluate(STORAGE_TEXTS);
    if (!Array.isArray(storedAfter)) throw new Error('the storage could not be read');
    // An entry that is not text counts as a failure rather than being skipped, since it could not
    // be searched.
    expect(storedAfter.filter((text) => typeof text !== 'string' || personal.some((p) => text.includes(p)))).toEqual([]);
    expect(consoleLines.filter((line) => personal.some((p) => line.includes(p)))).toEqual([]);
    await context.close();
  });
});

/** The token is not in the console, the page, or any plain text of the browser's storage. */
async function expectTokenHidden(page: Page, consoleLines: string[], token: string): Promise<void> {
  // Guards the checks below: every string contains the empty string, and a very short token could
  // turn up by chance.
  expect(token.length).toBeGreaterThan(8);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  expect(await page.content()).not.toContain(token);
  const stored: unknown = await page.evaluate(STORAGE_TEXTS);
  if (!Array.isArray(stored)) throw new Error('the storage could not be read');
  expect(stored.filter((text) => typeof text !== 'string' || text.includes(token))).toEqual([]);
}

// Every text the page keeps in localStorage and IndexedDB. A string, so that the test's compiler leaves it as
// the browser must run it. A CryptoKey has no text form: only what can be written out as text counts.
const STORAGE_TEXTS = `(async () => {
  const texts = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  const request = (r) => new Promise((resolve, reject) => { r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      for (const value of await request(db.transaction(name, 'readonly').objectStore(name).getAll())) {
        let text;
        try { text = typeof value === 'string' ? value : JSON.stringify(value); } catch { text = String(value); }
        texts.push(String(text));
      }
    }
    db.close();
  }
  return texts;
})()`;
