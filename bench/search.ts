// One keystroke of the search page over 10,000 loaded posts: TitleIndex.match (titles folded once, when the
// list arrived) against the best plain loop doing the same work (`includes` over the same folded titles, kept from
// the list's arrival), in one run. Goal: ratio <= 1.5 and under 16 ms per keystroke. For scale it also times the
// naive loop that folds every title again on each keystroke.
//
//   npx tsx bench/search.ts

import { foldForSearch, TitleIndex, type Titled } from '../src/controllers/search_view_matching';

const POSTS = 10_000;
const ROUNDS = 25;

const WORDS = [
  'Harbour', 'Council', 'approves', 'new', 'ferry', 'timetable', 'MarketSquare', 'reopens', 'after', 'repairs',
  'Old', 'Town', 'festival', 'draws', 'record', 'crowds', 'School', 'budget', 'vote', 'delayed',
  'الميناء', 'المجلس', 'يوافق', 'على', 'جدول', 'العبارات', 'الجديد', 'السوق', 'المدينة', 'القديمة',
];

function title(i: number): string {
  const words: string[] = [];
  let seed = i * 2654435761;
  for (let w = 0; w < 9; w++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    words.push(WORDS[seed % WORDS.length]);
  }
  return `${words.join(' ')} (${i + 1})`;
}

const posts: Titled[] = Array.from({ length: POSTS }, (_, i) => ({ title: title(i) }));
// A reader typing a word letter by letter, a word in Arabic, and a query that matches nothing.
const KEYSTROKES = ['m', 'ma', 'mar', 'mark', 'marke', 'market', 'marketsq', 'ال', 'الم', 'المدينة', 'zzqx'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const index = new TitleIndex(posts);
const lowered = posts.map((post) => foldForSearch(post.title ?? ''));

function foldingEveryTime(query: string): Titled[] {
  const needle = foldForSearch(query);
  const found: Titled[] = [];
  for (const post of posts) if (foldForSearch(post.title ?? '').includes(needle)) found.push(post);
  return found;
}

function plainLoop(query: string): Titled[] {
  const needle = foldForSearch(query);
  const found: Titled[] = [];
  for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(needle)) found.push(posts[i]);
  return found;
}

type Kind = 'index' | 'plainLoop' | 'foldingEveryTime';
const run: Record<Kind, (query: string) => Titled[]> = { index: (q) => index.match(q), plainLoop, foldingEveryTime };
const times: Record<Kind, number[]> = { index: [], plainLoop: [], foldingEveryTime: [] };

let sink = 0;
for (let round = -5; round < ROUNDS; round++) {
  // Alternate the order so neither side always runs on a warmer heap.
  const order: Kind[] = round % 2 === 0 ? ['index', 'plainLoop', 'foldingEveryTime'] : ['foldingEveryTime', 'plainLoop', 'index'];
  for (const kind of order) {
    const start = performance.now();
    for (const query of KEYSTROKES) sink += run[kind](query).length;
    const perKeystroke = (performance.now() - start) / KEYSTROKES.length;
    if (round >= 0) times[kind].push(perKeystroke);
  }
}

// The same results, or the comparison means nothing.
for (const query of KEYSTROKES) {
  const expected = plainLoop(query).length;
  if (index.match(query).length !== expected || foldingEveryTime(query).length !== expected) throw new Error(`results differ for "${query}"`);
}

const ms = median(times.index);
const base = median(times.plainLoop);
const naive = median(times.foldingEveryTime);
const ratio = ms / base;
console.log(
  `${POSTS} titles, ${KEYSTROKES.length} keystrokes: TitleIndex.match ${ms.toFixed(2)} ms per keystroke, ` +
    `plain includes loop over the same folded titles ${base.toFixed(2)} ms, ratio ${ratio.toFixed(2)} ` +
    `(a loop folding every title on each keystroke: ${naive.toFixed(2)} ms; medians of ${ROUNDS} rounds)`,
);
if (sink === -1) console.log(sink);
const met = ratio <= 1.5 && ms < 16;
console.log(met ? `goal met: ratio ${ratio.toFixed(2)} <= 1.5 and ${ms.toFixed(2)} ms < 16 ms` : 'goal missed');
process.exitCode = met ? 0 : 1;
