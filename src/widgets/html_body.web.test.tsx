/**
 * @jest-environment jsdom
 */
import { rootPerTest } from '../testing/dom_root';
import React, { act } from 'react';

import { HtmlBody } from './html_body.web';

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
    act(() => page.root.render(<HtmlBody html={paragraphs(2, 100)} />));
    act(() => jest.runAllTimers());
    expect(Array.from(body().querySelectorAll('p')).map((p) => p.textContent?.split(' ')[1])).toEqual(['100', '101']);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });
});
