import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { seriousViolations } from './axe';
import { apiUrl, launch, openApp, openDrawerEntry, screenshot } from './browser';
import {
  ARABIC_VOICE,
  ENGLISH_VOICE,
  finishUtterance,
  installSpeechStandIn,
  reachCharacter,
  readUntil,
  spoken,
  waitForSpoken,
  type StandInVoice,
} from './speech_stand_in';

// Listening in the web build, against a recording stand-in for the browser's speech: the passages of a post in
// order and each in its own language, the passage being read marked, the player's controls, the player on
// other screens, the next post of the feed, and what happens without voices.

type Json = Record<string, unknown>;

/**
 * The Arabic paragraph stands between English ones to force a change of voice and back. The link
 * has text to be read and an address that must not be, and the script must not be read either. The
 * ids of the three posts have to fit the 9000xx pattern in feedOf.
 */
const MIXED = {
  id: 900_001,
  title: 'Harbour plan: the council decides',
  content:
    '<p>The harbour council met on Tuesday evening.</p>' +
    '<p>قال رئيس المجلس إن العمل سيبدأ في الربيع.</p>' +
    '<h2>What it costs</h2>' +
    '<p>The plan costs more than the town expected, and the <a href="https://example.org/plan">whole plan</a> is online.</p>' +
    '<script>window.__ran = 1</script>',
};
/**
 * Gives two passages, the title and one paragraph; the counts in the tests below rely on that.
 */
const FOLLOWING = { id: 900_002, title: 'Ferry times change in May', content: '<p>Boats leave earlier from the first of May.</p>' };
/**
 * Gives 61 passages: the title at position 0, then 30 pairs of heading and paragraph, with
 * paragraph n at position 2n. That is long enough to run out of the screen.
 */
const LONG = {
  id: 900_003,
  title: 'A long report',
  content: Array.from({ length: 30 }, (_, i) => `<h3>Part ${i + 1}</h3><p>Paragraph ${i + 1} of the long report on the harbour and its boats.</p>`).join(''),
};

/**
 * The passages of MIXED in reading order: the title, then one for each block of text, with the
 * link's words inside their sentence. Tests pick entries by position; the Arabic one is at 2.
 */
const MIXED_TEXTS = [
  MIXED.title,
  'The harbour council met on Tuesday evening.',
  'قال رئيس المجلس إن العمل سيبدأ في الربيع.',
  'What it costs',
  'The plan costs more than the town expected, and the whole plan is online.',
];
const ARABIC_LETTERS = /[\u0600-\u06FF]/;

let template: Json;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
  const answer = (await (await fetch(`${apiUrl()}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json()) as Json;
  // A real post supplies the fields that the made-up ones don't set, so the app gets records of
  // the shape it expects.
  template = ((answer.data as Json).data as Json[])[0];
});

afterAll(async () => {
  await browser.close();
});

/** The feed and category lists answer with these posts, and each post's own address with its record. */
async function feedOf(page: Page, posts: { id: number; title: string; content: string }[]): Promise<void> {
  // The later spread wins, so the made-up id, title and content replace the real ones. The summary
  // is emptied because the expected passages go straight from the title to the body.
  const records = posts.map((post) => ({ ...template, ...post, summary: '' }));
  // The optional group covers the feed and the category lists; the end anchor leaves addresses of
  // single posts and of comments to other handlers.
  await page.route(/\/api\/user\/posts(\/posts_by_category_id\/\d+)?$/, (route: Route) =>
    route.fulfill({ json: { success: true, data: { data: records }, message: '' } }),
  );
  await page.route(/\/api\/user\/posts\/9000\d\d$/, (route: Route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').pop());
    const record = records.find((post) => post.id === id);
    // An id that fits the pattern but has no record, such as 900004, gets a 404.
    return record === undefined ? route.fulfill({ status: 404, json: { success: false, message: '' } }) : route.fulfill({ json: { success: true, data: record } });
  });
}

type Phone = { context: BrowserContext; page: Page };

/**
 * Makes its own context, because the tests choose the colour scheme and need a fixed phone-sized
 * view. An empty voices list is not the same as leaving the option out: without it, the tests go
 * on to expect an English and an Arabic voice.
 */
async function phone(options: { voices?: StandInVoice[]; scheme?: 'light' | 'dark'; language?: 'English' | 'العربية' } = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, colorScheme: options.scheme ?? 'light' });
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await installSpeechStandIn(page, { voices: options.voices });
  await feedOf(page, [MIXED, FOLLOWING, LONG]);
  await openApp(page, { language: options.language });
  return { context, page };
}

async function openPost(page: Page, title: string): Promise<void> {
  await page.getByTestId('post-card').filter({ hasText: title }).first().click();
  // Waits for the body and not just the screen, so that Listen isn't pressed before there is text
  // to read.
  await page.getByTestId('post-details-screen').getByTestId('html-body').waitFor();
}

/**
 * Works for the English interface; the accessibility tests look the button up themselves, since
 * its name is different in Arabic.
 */
const listenButton = (page: Page) => page.getByRole('button', { name: 'Listen', exact: true });
const bar = (page: Page) => page.getByTestId('player-bar');

/** The text of the element marked as being read, once it is the one expected. */
async function currentPassage(page: Page, text: string): Promise<string> {
  const marked = page.locator('[data-testid="post-details-screen"] [aria-current="true"]');
  await marked.filter({ hasText: text }).waitFor();
  // The filter matches part of a text, so callers may pass just the beginning. Counting without
  // the filter makes sure that no second passage is marked.
  expect(await marked.count()).toBe(1);
  return (await marked.textContent()) ?? '';
}

describe('listening to a post', () => {
  test('reads the passages in order, English as English and Arabic as Arabic, marking the passage being read', async () => {
    const { context, page } = await phone();
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    const first = await waitForSpoken(page, 1);
    expect(first[0]).toEqual({ text: MIXED.title, lang: 'en-US', voice: ENGLISH_VOICE.voiceURI, rate: 1 });
    expect(await currentPassage(page, MIXED.title)).toBe(MIXED.title);

    // The title spoken above is part of the record, so waiting for five utterances takes in the
    // whole article.
    const all = await readUntil(page, MIXED_TEXTS.length);
    expect(all.map((u) => u.text)).toEqual(MIXED_TEXTS);
    expect(all.map((u) => u.voice)).toEqual(['stand-in-en', 'stand-in-en', 'stand-in-ar', 'stand-in-en', 'stand-in-en']);
    expect(all[2].lang).toBe(ARABIC_VOICE.lang);
    // The body's own element carries the mark; nothing else on the screen does.
    await currentPassage(page, 'The plan costs more');
    const marked = page.locator('[data-testid="html-body"] p[aria-current="true"]');
    expect(await marked.textContent()).toContain('The plan costs more');
    await screenshot(page, 'listen-post-light-en');
    // The link's address and the script were never read.
    expect(all.some((u) => /example\.org|__ran/.test(u.text))).toBe(false);
    await context.close();
  });

  test('Pause holds and Resume goes on from where it paused; 1.5x makes the next passages faster', async () => {
    const { context, page } = await phone();
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    await readUntil(page, 2);
    // In 'The harbour council met on Tuesday evening.' the first 12 characters are 'The harbour ',
    // so position 12 is the c of 'council', where the reading has to go on after Resume.
    await reachCharacter(page, 12);
    await bar(page).getByRole('button', { name: 'Pause' }).click();
    const held = (await spoken(page)).length;
    // While paused there must be no utterance to finish. The half second after it gives the app
    // time to start a new one, which the count would show.
    expect(await finishUtterance(page)).toBe(false);
    await page.waitForTimeout(500);
    expect(await spoken(page)).toHaveLength(held);

    await bar(page).getByRole('button', { name: 'Resume' }).click();
    // Resuming hands over a new utterance with the rest of the passage, so the record grows by one
    // and position held is that rest.
    const resumed = await waitForSpoken(page, held + 1);
    expect(resumed[held].text).toBe('council met on Tuesday evening.');

    await bar(page).getByRole('button', { name: 'Speed' }).click();
    await bar(page).getByRole('radio', { name: '1.5x' }).click();
    // The passage under way keeps its pace; the ones after it are faster.
    const after = await readUntil(page, held + 3);
    expect(after[held].rate).toBe(1);
    expect(after.slice(held + 1).map((u) => u.rate)).toEqual([1.5, 1.5]);
    expect(await bar(page).getByTestId('player-speed-value').textContent()).toBe('1.5x');
    await context.close();
  });

  test('back on the feed the player stays with Pause and Stop; after the last passage the next post of the feed is read', async () => {
    const { context, page } = await phone();
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    await waitForSpoken(page, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('post-details-screen').waitFor({ state: 'detached' });
    // Limited to the home screen, to prove that the player is shown there and not just somewhere
    // in the page.
    const homeBar = page.getByTestId('home-screen').getByTestId('player-bar');
    await homeBar.getByRole('button', { name: 'Pause' }).waitFor();
    await homeBar.getByRole('button', { name: 'Stop' }).waitFor();
    // Above the bottom bar, not over it.
    const [player, bottom] = await Promise.all([homeBar.boundingBox(), page.getByTestId('bottom-nav').boundingBox()]);
    // The player's lower edge must not lie below the upper edge of the bottom bar; one pixel is
    // allowed for rounding.
    expect((player?.y ?? 0) + (player?.height ?? 0)).toBeLessThanOrEqual((bottom?.y ?? 0) + 1);
    expect(await homeBar.getByTestId('player-up-next').textContent()).toBe(`Up next: ${FOLLOWING.title}`);
    await screenshot(page, 'listen-feed-player');

    // Five passages of MIXED and one more: position 5 is the title of the next post.
    const read = await readUntil(page, MIXED_TEXTS.length + 1);
    expect(read[MIXED_TEXTS.length].text).toBe(FOLLOWING.title);
    await homeBar.getByTestId('player-title').filter({ hasText: FOLLOWING.title }).waitFor();

    // The player's title opens the post being read, with its passage marked.
    await readUntil(page, MIXED_TEXTS.length + 2);
    await homeBar.getByTestId('player-title').click();
    await currentPassage(page, 'Boats leave earlier');
    await context.close();
  });

  test('Stop ends the reading: the player goes and nothing more is read', async () => {
    const { context, page } = await phone();
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    await readUntil(page, 2);
    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await bar(page).waitFor({ state: 'detached' });
    // Counted after the player has gone. Finishing whatever is left and waiting half a second
    // would let a following passage start, and the count would then differ.
    const stopped = (await spoken(page)).length;
    await finishUtterance(page);
    await page.waitForTimeout(500);
    expect(await spoken(page)).toHaveLength(stopped);
    expect(await page.locator('[aria-current="true"]').count()).toBe(0);
    await context.close();
  });

  test('a tapped passage is read from; scrolled away, "back to the reading" brings the passage into view', async () => {
    const { context, page } = await phone();
    await openPost(page, LONG.title);
    await listenButton(page).click();
    await waitForSpoken(page, 1);
    const body = page.getByTestId('html-body');
    await body.getByText('Paragraph 4 of the long report').click();
    // The tapped paragraph is the second utterance, though it is at position 8 in the post: the
    // seven passages between it and the title are skipped.
    const tapped = await waitForSpoken(page, 2);
    expect(tapped[1].text).toBe('Paragraph 4 of the long report on the harbour and its boats.');
    await currentPassage(page, 'Paragraph 4 of');

    // Reading moves on out of the first screen: the page follows.
    await readUntil(page, 2 + 16);
    const following = page.locator('[aria-current="true"]');
    // Leaves time for the scrolling to settle before positions are measured.
    await page.waitForTimeout(1_200);
    expect(await following.isVisible()).toBe(true);
    // isVisible() is also true for an element scrolled out of view, so the position needs a check
    // of its own.
    expect(await inViewport(page)).toBe(true);

    // The reader scrolls back to the top: no more following, and a way back.
    await page.getByTestId('comments').evaluate((list) => list.scrollTo({ top: 0 }));
    await page.getByTestId('back-to-reading').waitFor();
    // Two passages further, at paragraph 13: the reading goes on, but the page must stay where the
    // reader scrolled it.
    await readUntil(page, 2 + 18);
    await page.waitForTimeout(1_000);
    expect(await inViewport(page)).toBe(false);
    await screenshot(page, 'listen-back-to-reading');
    await page.getByTestId('back-to-reading').click();
    await page.getByTestId('back-to-reading').waitFor({ state: 'detached' });
    await page.waitForTimeout(1_200);
    expect(await inViewport(page)).toBe(true);
    await context.close();
  });
});

/** Whether the passage being read is within the post's scrolled view. */
function inViewport(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const marked = document.querySelector('[data-testid="post-details-screen"] [aria-current="true"]');
    const list = document.querySelector('[data-testid="comments"]');
    if (marked === null || list === null) return false;
    const box = marked.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    // A partial overlap is enough: with a view from 100 to 800, a passage from 780 to 830 counts,
    // and one that starts at 800 does not.
    return box.bottom > view.top && box.top < view.bottom;
  });
}

describe('voices', () => {
  test('with no Arabic voice nothing Arabic is read, and a notice names the missing voice', async () => {
    const { context, page } = await phone({ voices: [ENGLISH_VOICE] });
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    const notice = page.getByTestId('listen-voice-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('No Arabic voice in this browser');
    // The Arabic passage is skipped; after the article the programme goes on with the feed's next post.
    const all = await readUntil(page, 5);
    expect(all.map((u) => u.text)).toEqual([MIXED_TEXTS[0], MIXED_TEXTS[1], MIXED_TEXTS[3], MIXED_TEXTS[4], FOLLOWING.title]);
    // Checks the language tag as well as the letters, so Arabic text under an English tag would be
    // caught, and so would the reverse.
    expect(all.some((u) => ARABIC_LETTERS.test(u.text) || u.lang.startsWith('ar'))).toBe(false);
    await screenshot(page, 'listen-no-arabic-voice');
    await context.close();
  });

  test('with no voice at all the Listen control says why and reads nothing', async () => {
    const { context, page } = await phone({ voices: [] });
    await openPost(page, MIXED.title);
    await listenButton(page).click();
    await page.getByTestId('listen-no-voices').waitFor();
    expect(await page.getByTestId('listen-no-voices').textContent()).toContain('this browser has none');
    // Gives a late utterance time to turn up before the record is checked to be empty.
    await page.waitForTimeout(500);
    expect(await spoken(page)).toEqual([]);
    expect(await bar(page).count()).toBe(0);
    await context.close();
  });
});

test('with autoplay off in Settings the reading ends with the article', async () => {
  const { context, page } = await phone();
  await openDrawerEntry(page, 'Settings');
  await page.getByTestId('autoplay-choice-off').click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The settings screen has to be gone before a card on the feed is tapped.
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  // LONG comes after this post in the feed, so an end here is due to the setting and not to the
  // end of the list.
  await openPost(page, FOLLOWING.title);
  await listenButton(page).click();
  await readUntil(page, 2);
  // The end of the last passage is the moment at which the next post would begin, so it has to be
  // finished before the player's going means anything.
  await finishUtterance(page);
  await bar(page).waitFor({ state: 'detached' });
  expect((await spoken(page)).map((u) => u.text)).toEqual([FOLLOWING.title, 'Boats leave earlier from the first of May.']);
  await context.close();
});

describe('accessibility with the player open', () => {
  test.each([
    ['light', 'English'],
    ['dark', 'English'],
    ['light', 'العربية'],
    ['dark', 'العربية'],
  ] as const)('the post, %s, %s: no serious or critical axe violation', async (scheme, language) => {
    const { context, page } = await phone({ scheme, language });
    await openPost(page, MIXED.title);
    const name = language === 'English' ? 'Listen' : 'استمع';
    await page.getByRole('button', { name, exact: true }).click();
    // The third passage is the Arabic paragraph, so the mark is inside the body by now, with text
    // that runs against the direction of the English interface.
    await readUntil(page, 3);
    await bar(page).waitFor();
    await page.locator('[data-testid="html-body"] [aria-current="true"]').waitFor();
    // Run after the player and the marked passage are on screen, so that axe examines both.
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, `listen-post-${scheme}-${language === 'English' ? 'en' : 'ar'}`);
    await context.close();
  });
});
