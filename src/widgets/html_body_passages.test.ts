/*
 * Takes each corpus body down the phones' path (parse, clean, split, match) and collects the
 * bodies with reading blocks left without an element, so that one failure names them all.
 */
import { bodyCorpus } from '../../e2e/body_corpus';
import { parseHtml } from '../utils/html_tokens';
import { readingOf } from '../utils/passages';
import { cleanBody, splitBlocks } from './html_body_blocks';
import { markReadingBlocks } from './html_body_passages';

test('in every body of the corpus, the phones find each block the reading goes through in the drawn tree', () => {
  const missing: string[] = [];
  for (const body of bodyCorpus('https://media.example')) {
    const blocks = readingOf('', body.html).blocks;
    const { held } = markReadingBlocks(splitBlocks(cleanBody(parseHtml(body.html))), blocks);
    // `held` has one entry per reading block, undefined where no element matched.
    const lost = held.filter((source) => source === undefined).length;
    if (lost > 0) missing.push(`${body.name}: ${lost} of ${blocks.length} not found`);
  }
  expect(missing).toEqual([]);
});
