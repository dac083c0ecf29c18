/**
 * @jest-environment jsdom
 */
import { rootPerTest } from '../testing/dom_root';
import React, { act } from 'react';

import { bodyCorpus } from '../../e2e/body_corpus';
import { readingOf } from '../utils/passages';
import { HtmlBody } from './html_body.web';
import type { BodyReading } from './html_body_style';

/**
 * Reading blocks count from 0: the heading, the paragraph, the two list items (2 and 3), then
 * "Later part i" at 4 + i. The forty long paragraphs make the body long enough to be drawn in
 * pieces.
 */
const HTML =
  '<h2>High water</h2><p>The river rose <a href="https://example.org/r">overnight</a>.</p>' +
  '<ul><li>Roads closed</li><li>Schools open</li></ul>' +
  Array.from({ length: 40 }, (_, i) => `<p>Later part ${i} ${'w'.repeat(200)}</p>`).join('');
const BLOCKS = readingOf('', HTML).blocks;

const page = rootPerTest();

// The blocks of later pieces are found when the page reports them added (a mutation observer's microtask).
async function draw(reading: BodyReading | undefined): Promise<void> {
  await act(async () => page.root.render(<HtmlBody html={HTML} reading={reading} />));
}

const marked = (): string[] => Array.from(page.host.querySelectorAll('[aria-current="true"]')).map((el) => el.textContent ?? '');

test('the block being read carries aria-current and the highlight; one at a time, none once the reading ends', async () => {
  await draw({ blocks: BLOCKS, current: 1 });
  expect(marked()).toEqual(['The river rose overnight.']);
  expect(page.host.querySelector('[aria-current="true"]')?.hasAttribute('data-pm-reading')).toBe(true);
  // `BLOCKS` is the same array as before, so the blocks are not searched for again; only the
  // marking effect reruns, and its cleanup takes the marks off the paragraph.
  await draw({ blocks: BLOCKS, current: 3 });
  expect(marked()).toEqual(['Schools open']);
  await draw(undefined);
  expect(marked()).toEqual([]);
  expect(page.host.querySelector('[data-pm-reading], [data-pm-block]')).toBeNull();
});

test('a block drawn in a later piece of a long body is marked once it is there', async () => {
  const far = BLOCKS.findIndex((text) => text.startsWith('Later part 35'));
  const places: number[] = [];
  await draw({ blocks: BLOCKS, current: far, onCurrentPlace: ({ top }) => places.push(top) });
  // The later pieces are added on timers; awaiting the act also lets the observer find the new
  // blocks and mark them.
  await act(async () => jest.runAllTimers());
  expect(marked()[0]).toMatch(/^Later part 35 /);
  // Not an exact count: each search makes a new element list, which can report the place again.
  expect(places.length).toBeGreaterThan(0);
});

test('a tap on a block reads from it; a tap on a link in it opens the link instead', async () => {
  const pressed: number[] = [];
  await draw({ blocks: BLOCKS, current: 0, onBlockPress: (block) => pressed.push(block) });
  const item = Array.from(page.host.querySelectorAll('li')).find((li) => li.textContent === 'Roads closed');
  // The click listener sits on the body's root, so the event has to bubble up to it.
  act(() => item?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  const link = page.host.querySelector('a');
  // Stops the page from following the link. The reading's own handler passes over the tap because
  // of the `a[href]` around it, not because the default was prevented.
  link?.addEventListener('click', (event) => event.preventDefault());
  act(() => link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
  // Only the list item, block 2; a tap let through from the link would have added 1.
  expect(pressed).toEqual([2]);
});

test('in every body of the corpus, each block the reading goes through is found in the drawn body', async () => {
  const missing: string[] = [];
  for (const body of bodyCorpus('https://media.example')) {
    const blocks = readingOf('', body.html).blocks;
    // The key mounts a new body each time, so no elements found in the previous one carry over.
    // Blocks are numbered even with no current one.
    await act(async () => page.root.render(<HtmlBody key={body.name} html={body.html} reading={{ blocks, current: undefined }} />));
    await act(async () => jest.runAllTimers());
    const found = page.host.querySelectorAll('[data-pm-block]').length;
    if (found !== blocks.length) missing.push(`${body.name}: ${found} of ${blocks.length}`);
  }
  expect(missing).toEqual([]);
});
