// Four long articles for the article benchmark, written for it (word banks and a fixed seed, nothing taken from
// elsewhere): a news feature, a long report, an encyclopedia-style entry and a whole dossier, 40 to 400 KB, with
// headings, lists, tables and pictures. Only markup the body's allow-list keeps, so sanitizing leaves them as they are.

export type Article = { title: string; summary: string; html: string; /** Text at the top of the body. */ marker: string };

/**
 * `pick` scales its draw by the list's length, so adding, removing or moving an entry in these
 * banks changes the text of the articles. Each subject has at least two words, which the pattern
 * in `paragraph` needs; the tails carry the full stop.
 */
const SUBJECTS = [
  'The harbour board', 'A group of fishermen', 'The river authority', 'The old ferry company', 'Local growers',
  'The town council', 'A team of surveyors', 'The regional museum', 'Night-shift nurses', 'The weather station',
  'Shopkeepers on Mill Street', 'The youth orchestra', 'Volunteer lifeguards', 'The rail operator', 'Two schools',
];
const VERBS = [
  'has published', 'is still weighing', 'quietly approved', 'spent the winter testing', 'asked for more time on',
  'came out against', 'has begun mapping', 'will vote next month on', 'drafted a second version of', 'welcomed',
];
const OBJECTS = [
  'a plan to dredge the northern channel', 'the new tide tables', 'a cheaper bus pass for students',
  'the repair of the sea wall', 'a survey of the salt marsh', 'longer opening hours for the library',
  'the lighting along the promenade', 'a shared cold store for the catch', 'a bicycle lane over the bridge',
  'the budget for flood barriers', 'a census of nesting terns', 'a rota for the rescue boat',
];
const TAILS = [
  'after a long and sometimes heated meeting.', 'although the figures are still being checked.',
  'and most residents seem to agree.', 'which critics call too little, too late.', 'for the third year running.',
  'with help from the county.', 'despite the storms of last March.', 'before the summer season begins.',
  'to the surprise of almost everyone in the room.', 'as the costs of materials keep rising.',
];
const HEADINGS = [
  'How it started', 'What the numbers say', 'Voices from the quay', 'The cost of waiting', 'A second opinion',
  'Lessons from the flood year', 'Who pays', 'What comes next', 'The view from the hill', 'Timeline',
  'Geography', 'Climate', 'History', 'Economy', 'Population', 'Transport', 'Culture', 'Wildlife', 'Notes',
];
const PLACES = ['Northmere', 'Castle Reach', 'Saltford', 'Elder Bay', 'Upper Wend', 'Harrow Point', 'Greyholm'];

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so plain number arithmetic is exact
    // here; a much larger multiplier would lose low bits. `>>> 0` then keeps the remainder modulo
    // 2^32.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so an index scaled from it can't reach the list's
    // length.
    return state / 2 ** 32;
  };
}

type Writer = { pick<T>(list: readonly T[]): T; int(lo: number, hi: number): number };

/**
 * Both methods advance one shared state, one draw per call. An added, dropped or reordered call
 * therefore changes everything written after it for that seed.
 */
function writer(seed: number): Writer {
  const next = random(seed);
  return {
    pick: (list) => list[Math.floor(next() * list.length)],
    // Both ends are included: `int(3, 6)` is 3 plus the floor of a draw times 4, so 3, 4, 5 or 6.
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
  };
}

function sentence(w: Writer): string {
  return `${w.pick(SUBJECTS)} ${w.pick(VERBS)} ${w.pick(OBJECTS)} ${w.pick(TAILS)}`;
}

/** `dense`: links and numbered notes in most sentences, as a reference work has (many small nodes). */
function paragraph(w: Writer, dense: boolean): string {
  const parts: string[] = [];
  for (let i = w.int(3, 6); i > 0; i--) {
    let text = sentence(w);
    // At most one of the three forms applies. Without `dense` the first test short-circuits and
    // takes no draw. The pattern wraps the first two words: "The harbour board" becomes a link on
    // "The harbour", followed by " board".
    if (dense && w.int(0, 1) === 0) text = text.replace(/^(\S+ \S+)/, '<a href="https://www.example.org/notes">$1</a>');
    else if (w.int(0, 4) === 0) text = text.replace(/^(\S+ \S+)/, '<strong>$1</strong>');
    else if (w.int(0, 5) === 0) text = `<em>${text}</em>`;
    if (dense) text += `<sup><a href="https://www.example.org/notes#n${w.int(1, 240)}">[${w.int(1, 240)}]</a></sup>`;
    parts.push(text);
  }
  return `<p>${parts.join(' ')}</p>`;
}

function list(w: Writer): string {
  const tag = w.int(0, 1) === 0 ? 'ul' : 'ol';
  const items: string[] = [];
  // The count is drawn once, before the first item. The full stop is added here because the
  // objects have none.
  for (let i = w.int(4, 8); i > 0; i--) items.push(`<li>${w.pick(SUBJECTS)} ${w.pick(VERBS)} ${w.pick(OBJECTS)}.</li>`);
  return `<${tag}>${items.join('')}</${tag}>`;
}

function table(w: Writer, rows: number, dense: boolean): string {
  const body: string[] = [];
  for (let r = 0; r < rows; r++) {
    // Kept in a variable because a dense row uses the name twice, as link text and as address:
    // "Castle Reach" gives `castle-reach`. Only the first space is replaced, enough for names of
    // two words.
    const place = w.pick(PLACES);
    body.push(
      `<tr><td>${dense ? `<a href="https://www.example.org/places/${place.toLowerCase().replace(' ', '-')}">${place}</a>` : place}</td><td>${w.int(120, 9800)}</td><td>${w.int(1, 99)}.${w.int(0, 9)} %</td><td>${1990 + w.int(0, 35)}</td></tr>`,
    );
  }
  return (
    '<table><thead><tr><th>Place</th><th>Households</th><th>Change</th><th>Year</th></tr></thead>' +
    `<tbody>${body.join('')}</tbody></table>`
  );
}

function figure(w: Writer, pictures: readonly string[]): string {
  // `pictures` must not be empty, or `pick` returns undefined and that word becomes the image
  // address.
  return (
    `<p><img src="${w.pick(pictures)}" alt="A view of ${w.pick(PLACES)}" width="640" height="360"></p>` +
    `<p><em>The shore near ${w.pick(PLACES)}, photographed for this article.</em></p>`
  );
}

/** Sections until the body reaches `bytes`; `dense` writes more, smaller elements (an encyclopedia entry). */
function body(seed: number, bytes: number, pictures: readonly string[], dense: boolean): { html: string; marker: string } {
  const w = writer(seed);
  const opening = `The first thing a visitor to ${w.pick(PLACES)} notices is the water, and the second is how much of it the town has learned to live with.`;
  const parts = [`<p>${opening} ${sentence(w)} ${sentence(w)}</p>`];
  let size = parts[0].length;
  let section = 0;
  // The size is checked only between sections, so a body ends with a whole section and usually
  // runs past `bytes`. Lengths count UTF-16 units, which equal bytes for ASCII text such as the
  // word banks.
  while (size < bytes) {
    // After the 19 headings the names start again with the section number added: section 19 is
    // "How it started (19)".
    const block: string[] = [`<h2>${HEADINGS[section % HEADINGS.length]}${section >= HEADINGS.length ? ` (${section})` : ''}</h2>`];
    for (let p = w.int(2, 4); p > 0; p--) block.push(paragraph(w, dense));
    if (section % 2 === 0) block.push(list(w));
    // Without `dense`, section 0 has a list, 1 a table, 2 a list and a figure, 3 none of these;
    // the pattern repeats every six sections. A dense body gets a 24-row table in each section.
    if (section % 3 === 1 || dense) block.push(table(w, dense ? 24 : 5, dense));
    if (section % 3 === 2) block.push(figure(w, pictures));
    if (dense) block.push(`<h3>${w.pick(HEADINGS)}</h3>`, paragraph(w, true), list(w));
    const text = block.join('\n');
    parts.push(text);
    size += text.length;
    section++;
  }
  // The opening is plain text at the start of the first paragraph, so its first 60 characters
  // appear unbroken in the rendered text.
  return { html: parts.join('\n'), marker: opening.slice(0, 60) };
}

/** The four articles; `pictures` are addresses of pictures the back end serves. */
export function longArticles(pictures: readonly string[]): Article[] {
  const make = (title: string, summary: string, seed: number, kb: number, dense: boolean): Article => ({
    title,
    summary,
    ...body(seed, kb * 1024, pictures, dense),
  });
  // The seeds fix the wording, so figures from different runs compare the same articles; changing
  // a seed or a size changes what is measured.
  return [
    make('Living with the water: a year on the northern shore', 'A feature on the towns of the estuary.', 11, 42, false),
    make('The estuary report: tides, money and the next twenty years', 'The long report on the flood defences.', 23, 92, false),
    make('Northmere (town): an illustrated entry', 'Geography, history and people of the town.', 37, 110, true),
    make('The estuary dossier: every meeting, every figure, every voice', 'The whole record of the flood debate.', 41, 400, false),
  ];
}
