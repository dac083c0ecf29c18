/*
 * Walks through the settings screen, the contact form and push messages in a browser, the last two
 * together with a running back end. Waits for a new page, a response or a request are set up
 * before the action that causes them, because Playwright reports only what happens once the wait
 * has begun. A test gets its context from openPage() and closes it at the end. The push test also
 * depends on time: a banner must outlast a screen change, leave by itself and go early when
 * dragged.
 */
import type { Browser } from 'playwright-core';

import { launch, openApp, openDrawer, openDrawerEntry, openPage, screenshot, sendPush } from './browser';

/**
 * Written the way getComputedStyle returns a colour, spaces included, because the toast's
 * background is compared with it as a string.
 */
const GREEN = 'rgb(105, 240, 174)';
const NETWORKS = ['Facebook', 'Twitter', 'Instagram', 'Pinterest', 'LinkedIn', 'Telegram', 'VK'];

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser.close();
});

describe('the settings screen', () => {
  it('lists the seven networks with their icons, and a row opens its address in a new page', async () => {
    const { context, page } = await openPage(browser);
    // The social sites are not reachable from here; the new page gets a stand-in.
    await context.route(/^https:\/\/(www\.)?(facebook|twitter|instagram|pinterest|linkedin)\.com\/.*/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>social page</title>' }),
    );
    await openApp(page);
    await openDrawerEntry(page, 'Settings');
    await page.getByTestId('social-row-facebook').waitFor();

    const rows = page.getByRole('link');
    // Compares names and order over all links on the page, so an eighth link or two rows swapped
    // would fail here too.
    expect(await rows.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')))).toEqual(NETWORKS);
    for (const network of ['facebook', 'vk', 'telegram']) {
      // The icon is a packaged picture that has loaded (the web image keeps an <img> inside its view).
      const loaded = await page
        .getByTestId(`social-icon-${network}`)
        .locator('img')
        .evaluate((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0);
      // An image that failed to load also counts as complete, so its natural width has to be above
      // 0 before it passes as loaded.
      expect(loaded).toBe(true);
    }
    await screenshot(page, 'settings-rows');

    // The route above is set on the context, not on the page, so it also answers for the page that
    // this click opens.
    const opened = context.waitForEvent('page');
    await page.getByText('Facebook', { exact: true }).click();
    const social = await opened;
    await social.waitForLoadState();
    // A fulfilled request keeps the address that was asked for, so this checks the row's link
    // without needing the site behind it.
    expect(social.url()).toBe('https://www.facebook.com/pelmorant');
    await context.close();
  });
});

describe('the contact form', () => {
  it('sends the message, the back end stores it, and the form closes with a green toast', async () => {
    const { context, page } = await openPage(browser);
    await openApp(page);
    await openDrawerEntry(page, 'Contact Us');
    await page.getByTestId('contact-us-screen').waitFor();

    // Sent empty first: the message about the name must appear, and the form must stay open to be
    // filled in below.
    await page.getByTestId('contact-send').click();
    await page.getByText('name is required').waitFor();
    await screenshot(page, 'contact-empty');

    // The time in milliseconds tells this message apart from those stored by earlier runs.
    const stamp = `e2e ${Date.now()}`;
    await page.getByTestId('contact-name').fill('Nour @ home');
    await page.getByTestId('contact-email').fill('nour@example.com');
    await page.getByTestId('contact-message').fill(`Hello from ${stamp}`);
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/user/setting/contact'));
    await page.getByTestId('contact-send').click();
    const answer: unknown = await (await answered).json();

    // The answer's "data" is the stored row, read back by the back end after its insert.
    expect(answer).toMatchObject({
      success: true,
      data: { id: expect.any(Number), name: 'Nour @ home', email: 'nour@example.com', message: `Hello from ${stamp}` },
    });
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(GREEN);
    await page.getByTestId('contact-us-screen').waitFor({ state: 'detached' });
    await screenshot(page, 'contact-sent');
    await context.close();
  });
});

describe('pushes', () => {
  it('show a banner with title and body for about 3 seconds; a second replaces the first; a swipe throws one away', async () => {
    const { context, page } = await openPage(browser);
    const stream = page.waitForRequest((request) => request.url().endsWith('/dev/push/stream'));
    await openApp(page);
    // The page must have asked for its push stream before the first push is sent, or there might
    // be no listener for it yet.
    await stream;

    expect(await sendPush('خبر عاجل', 'هذا نص الخبر الأول')).toBeGreaterThan(0);
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    await expect(banner.getByTestId('push-banner-title').textContent()).resolves.toBe('خبر عاجل');
    await expect(banner.getByTestId('push-banner-body').textContent()).resolves.toBe('هذا نص الخبر الأول');
    await page.waitForTimeout(600);
    await screenshot(page, 'push-banner');

    // The second comes while the drawer is open, so that one tap stands between it and the next screen.
    await openDrawer(page);
    await sendPush('Second push', 'It replaces the first');
    await banner.getByText('Second push').waitFor();
    const replacedAt = Date.now();
    expect(await page.getByTestId('push-banner').count()).toBe(1);
    expect(await page.getByText('خبر عاجل').count()).toBe(0);

    // It stays across a screen change, and leaves by itself about 3 seconds after it came.
    await page.getByTestId('drawer-entry').filter({ hasText: 'Settings' }).click();
    await page.getByTestId('settings-screen').waitFor();
    expect(await page.getByTestId('push-banner').count()).toBe(1);
    await page.getByTestId('push-banner').waitFor({ state: 'detached', timeout: 10_000 });
    // The clock started when the second text was seen, a little after it came, so the time can
    // fall short of 3 seconds, while waiting for the banner to go can add to it. The bounds of 2
    // and 8 seconds leave room for both.
    const shownFor = Date.now() - replacedAt;
    expect(shownFor).toBeGreaterThan(2_000);
    expect(shownFor).toBeLessThan(8_000);

    // A sideways drag throws a banner away before its time.
    await sendPush('Third push', 'Swipe me away');
    const third = page.getByTestId('push-banner');
    await third.getByText('Third push').waitFor();
    await page.waitForTimeout(600);
    const box = await third.boundingBox();
    // boundingBox() gives null for an element that is not visible, and the drag needs real
    // coordinates.
    if (box === null) throw new Error('the banner has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer moves only sideways, in eight steps at mid height: on a banner at x 6 and 400
    // wide it goes from 206 to 266 and then to 366 before it is released.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2 + 160, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    // Well before the 3 seconds after which it would have left anyway.
    await third.waitFor({ state: 'detached', timeout: 2_000 });
    await context.close();
  });
});
