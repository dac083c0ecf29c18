/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// This test environment's window has no URL of its own (every browser has); Node's needs the text codecs.
Object.assign(globalThis, { TextEncoder, TextDecoder, IS_REACT_ACT_ENVIRONMENT: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.URL ??= require('node:url').URL;

// eslint-disable-next-line import/first
import { HtmlBody } from './html_body.web';

const paragraphs = (count: number, from = 0): string =>
  Array.from({ length: count }, (_, i) => `<p>part ${from + i} ${'w'.repeat(200)}</p>`).join('');

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const body = (): HTMLElement => host.querySelector('[data-testid="html-body"]') as HTMLElement;
const parts = (): number => body().querySelectorAll('p').length;

describe('the browser body of a long post', () => {
  test('shows its first screen at once and the whole body, sanitized, after that frame', () => {
    act(() => root.render(<HtmlBody html={`${paragraphs(60)}<img src="x" onerror="alert(1)"><script>window.ran = 1</script>`} />));
    expect(parts()).toBeGreaterThan(0);
    expect(parts()).toBeLessThan(60);
    expect(body().getAttribute('aria-busy')).toBe('true');

    act(() => jest.runAllTimers());
    expect(parts()).toBe(60);
    expect(body().hasAttribute('aria-busy')).toBe(false);
    expect(body().querySelector('script, img')).toBeNull();
  });

  test('a short body is drawn whole at once', () => {
    act(() => root.render(<HtmlBody html={paragraphs(3)} />));
    expect(parts()).toBe(3);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });

  test("another body before the first is complete replaces it: nothing of the first is added later", () => {
    act(() => root.render(<HtmlBody html={paragraphs(60)} />));
    act(() => root.render(<HtmlBody html={paragraphs(2, 100)} />));
    act(() => jest.runAllTimers());
    expect(Array.from(body().querySelectorAll('p')).map((p) => p.textContent?.split(' ')[1])).toEqual(['100', '101']);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });
});
