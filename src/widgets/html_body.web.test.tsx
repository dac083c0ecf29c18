/**
 * @jest-environment jsdom
 */
import { rootPerTest } from '../testing/dom_root';
import React, { act } from 'react';

import { choosePictures } from '../state/picture_policy';
import { HtmlBody, prepare } from './html_body.web';
import { cutBody } from './html_body_ahead.web';
import * as sanitizer from './html_body_sanitize.web';

/**
 * A paragraph is about 214 characters, so 3 stay inside a first piece of 2,500 and 60 go well past
 * it.
 */
const paragraphs = (count: number, from = 0): string =>
  Array.from({ length: count }, (_, i) => `<p>part ${from + i} ${'w'.repeat(200)}</p>`).join('');

const page = rootPerTest();

const body = (): HTMLElement => page.host.querySelector('[data-testid="html-body"]') as HTMLElement;
const parts = (): number => body().querySelectorAll('p').length;

describe('the browser body of a long post', () => {
  test('shows its first screen at once and the whole body, sanitized, after that frame', () => {
    act(() => page.root.render(<HtmlBody html={`${paragraphs(60)}<img src="x" onerror="alert(1)"><script>window.ran = 1</script>`} />));
    expect(parts()).toBeGreaterThan(0);
    expect(parts()).toBeLessThan(60);
    expect(body().getAttribute('aria-busy')).toBe('true');

    act(() => jest.runAllTimers());
    expect(parts()).toBe(60);
    expect(body().hasAttribute('aria-busy')).toBe(false);
    expect(body().querySelector('script, img')).toBeNull();
  });

  test('a short body is drawn whole at once', () => {
    act(() => page.root.render(<HtmlBody html={paragraphs(3)} />));
    expect(parts()).toBe(3);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });

  test("another body before the first is complete replaces it: nothing of the first is added later", () => {
    act(() => page.root.render(<HtmlBody html={paragraphs(60)} />));
    // React keeps the mounted component and reruns its effect for the new html; the cleanup must
    // cancel the pending slices, or paragraphs of the first body would be appended below these.
    act(() => page.root.render(<HtmlBody html={paragraphs(2, 100)} />));
    act(() => jest.runAllTimers());
    expect(Array.from(body().querySelectorAll('p')).map((p) => p.textContent?.split(' ')[1])).toEqual(['100', '101']);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });
});

describe('bodies prepared while their cards are on screen', () => {
  // The page's idle periods, run by hand: each check of the time left spends one unit of `budget`.
  let waiting: IdleRequestCallback[] = [];
  // Callbacks requested during a run wait for the next call. A budget of 3 sanitizes two pieces:
  // one check goes before the cut, one before each piece, and the fourth reads 0, under the 12 ms
  // minimum.
  const idle = (budget = Infinity): void => {
    let left = budget;
    const now = waiting;
    waiting = [];
    for (const callback of now) callback({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 50 : 0) });
  };
  let sanitized: jest.SpyInstance;
  beforeEach(() => {
    waiting = [];
    // Without this function prepareBodies returns at once. The new queue length serves as the
    // handle, so it is never undefined, which the module reads as nothing scheduled.
    Object.assign(globalThis, { requestIdleCallback: (callback: IdleRequestCallback) => waiting.push(callback) });
    sanitized = jest.spyOn(sanitizer, 'sanitizeBody');
  });
  // The module clears its pending handle only when the callback runs, so one dropped with the
  // queue would keep later cases from scheduling. The queue runs out before the function is
  // removed, as the work may request it again.
  afterEach(() => {
    // What a case left half done runs out, as the page's idle time would.
    while (waiting.length > 0) idle();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    sanitized.mockRestore();
    void choosePictures('always');
  });

  // 61 paragraphs: 40, the one with the link and picture, then 20. The mark keeps each string
  // unique, because prepared and lately opened bodies are remembered by their HTML across cases.
  const hostile = (mark: string): string =>
    `${paragraphs(40)}<p><a href="javascript:alert(1)" onclick="alert(2)">${mark}</a><img src="https://example.org/${mark}.png"></p>` +
    `${paragraphs(20, 40)}<script>window.ran = 1</script><iframe src="https://player.example/${mark}"></iframe>`;

  // The random key forces a new mount; with the same key and html the effect would not run again.
  const drawn = (html: string): string => {
    act(() => page.root.render(<HtmlBody key={Math.random()} html={html} />));
    act(() => jest.runAllTimers());
    expect(body().hasAttribute('aria-busy')).toBe(false);
    return body().innerHTML;
  };

  test.each([
    ['wholly prepared', Infinity, (left: number) => left === 0],
    ['partly prepared', 3, (left: number, all: number) => left > 0 && left < all],
    ['not prepared at all', 0, (left: number, all: number) => left === all],
  ])('%s, a body is drawn exactly as one drawn without preparing', (_case, budget, leftOver) => {
    const html = hostile(`case-${budget}`);
    const cold = drawn(html);
    // The cold drawing sanitizes each piece once, so this is the body's piece count.
    const pieces = sanitized.mock.calls.length;
    prepare([html]);
    idle(budget);
    sanitized.mockClear();
    expect(drawn(html)).toBe(cold);
    expect(leftOver(sanitized.mock.calls.length, pieces)).toBe(true);
    expect(cold).toContain(`case-${budget}`);
    expect(body().querySelector('script, [onclick], [href^="javascript"]')).toBeNull();
  });

  test('a wholly prepared body is drawn whole with the post, nothing left for the frames after it', () => {
    const html = hostile('at-once');
    prepare([html]);
    idle();
    // No timers run before the checks, so all 61 paragraphs must come from the layout effect.
    act(() => page.root.render(<HtmlBody html={html} />));
    expect(parts()).toBe(61);
    expect(body().hasAttribute('aria-busy')).toBe(false);
    expect(body().querySelector('script, [onclick], [href^="javascript"]')).toBeNull();
  });

  test('a prepared body serves one drawing; the same post opened again is drawn whole', () => {
    const html = hostile('twice');
    prepare([html]);
    idle();
    const first = drawn(html);
    expect(drawn(html)).toBe(first);
    expect(parts()).toBe(61);
  });

  test('data saver switched on after preparing: the drawn pictures still wait for a tap', async () => {
    const html = hostile('saver');
    prepare([html]);
    idle();
    // An entry records the data saver state it was made under; once that differs, the drawing
    // ignores the entry and sanitizes afresh.
    await choosePictures('tap');
    drawn(html);
    expect(body().querySelector('[data-testid="html-picture-deferred"]')).not.toBeNull();
    expect(body().querySelector('img[src]')).toBeNull();
  });

  test('a list moving again (naming no body) stops the work between pieces; what was done still serves', () => {
    const html = hostile('moving');
    const cold = drawn(html);
    prepare([html]);
    idle(2);
    // This empties only the wanted list: the queued callback still runs, finds nothing to do and
    // requests no other, while the one piece already sanitized is kept.
    prepare([]);
    sanitized.mockClear();
    idle();
    expect(sanitized).not.toHaveBeenCalled();
    expect(waiting).toHaveLength(0);
    expect(drawn(html)).toBe(cold);
  });

  test('a post just read is prepared after the others the list names with it', () => {
    const read = hostile('read');
    const next = hostile('next');
    drawn(read);
    // `read` is named first but was just drawn, so `next` must be prepared before it, or the
    // budget would go to `read`.
    prepare([read, next]);
    // Time for one body: the check before it, then one per piece.
    idle(1 + cutBody(next).length);
    sanitized.mockClear();
    drawn(next);
    expect(sanitized).not.toHaveBeenCalled();
  });

  test('more than the bounds hold: the top ones are prepared once, and the idle work then stops', () => {
    // About 327,000 characters each: three make 981,000, within the 1,000,000 bound, and a fourth
    // would pass it.
    const big = Array.from({ length: 8 }, (_, i) => `${paragraphs(1_500, (i + 1) * 10_000)}`);
    prepare(big);
    // The cap on rounds makes work that keeps rescheduling itself fail the next check instead of
    // looping forever.
    for (let round = 0; round < 50 && waiting.length > 0; round++) idle(40);
    expect(waiting).toHaveLength(0);
    // Three fit; each was cut into its pieces and sanitized once.
    const perBody = sanitized.mock.calls.length / 3;
    expect(Number.isInteger(perBody) && perBody > 1).toBe(true);
    sanitized.mockClear();
    drawn(big[0]);
    drawn(big[2]);
    expect(sanitized).not.toHaveBeenCalled();
  });
});
