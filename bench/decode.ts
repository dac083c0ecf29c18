// Decoding a 5,000-post answer: JSON.parse alone against JSON.parse followed by PostsResponseModel.fromJson,
// on the same text, in one run. Goal: total / parse <= 1.3 (the readers add at most a third of JSON.parse).
//
//   npx tsx bench/decode.ts            (or: npm run bench:decode)
//
// Two answers are measured: posts shaped like the site's (an HTML body of about 1.5 KB, two tags), and posts
// with a one-line body, where parsing is cheapest and the readers' share the largest.

import { PostsResponseModel } from '../src/models/posts_model';
import { PARAGRAPH, sitePost } from './site_posts';

const POSTS = 5000;
const ROUNDS = 30;

function answer(body: string): string {
  const data = [];
  for (let i = 0; i < POSTS; i++) data.push(sitePost(i, body));
  return JSON.stringify({ success: true, data: { data, current_page: 1, total: POSTS }, message: 'ok' });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(label: string, text: string): number {
  let sink = 0;
  const parse: number[] = [];
  const total: number[] = [];
  for (let round = -5; round < ROUNDS; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    const parseFirst = round % 2 === 0;
    for (const kind of parseFirst ? ['parse', 'total'] : ['total', 'parse']) {
      const start = performance.now();
      if (kind === 'parse') {
        const json: unknown = JSON.parse(text);
        if (json !== null) sink++;
      } else {
        const model = PostsResponseModel.fromJson(JSON.parse(text));
        sink += model.data?.data?.length ?? 0;
      }
      const ms = performance.now() - start;
      if (round >= 0) (kind === 'parse' ? parse : total).push(ms);
    }
  }
  const p = median(parse);
  const t = median(total);
  const ratio = t / p;
  console.log(
    `${label}: ${(text.length / 1e6).toFixed(1)} MB of JSON, ${POSTS} posts; ` +
      `JSON.parse ${p.toFixed(1)} ms, JSON.parse + fromJson ${t.toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
      `(medians of ${ROUNDS} rounds)`,
  );
  // Keeps the decoded results observable so no engine can drop the work.
  if (sink === -1) console.log(sink);
  return ratio;
}

const site = measure('site-like posts', answer(PARAGRAPH.repeat(6)));
const short = measure('one-line bodies', answer('<p>Short.</p>'));
const goal = 1.3;
console.log(site <= goal ? `goal met: ratio ${site.toFixed(2)} <= ${goal}` : `goal missed: ratio ${site.toFixed(2)} > ${goal}`);
if (short > goal) console.log(`note: with one-line bodies the ratio is ${short.toFixed(2)}`);
process.exitCode = site <= goal ? 0 : 1;
