/*
 * Runs HTML bodies through the whole reading path and compares what would be spoken, in which
 * voice and in what order. Most cases go from parseHtml through textBlocks to readingOf, which
 * removes addresses and repeated captions and picks a language. Two tests enter that path lower
 * down: one walks the parsed tree directly with textBlocks, the other calls splitLong alone with a
 * smaller limit. The last suite repeats the checks over the bodies shared with the browser tests.
 * No state is shared between tests.
 */
import { bodyCorpus } from '../../e2e/body_corpus';
import { parseHtml } from './html_tokens';
import { textBlocks } from './passage_blocks';
import { MAX_PASSAGE_CHARS, readingOf, splitLong, TITLE_BLOCK, tokenTree, type Passage } from './passages';

/** Each passage as "kind: text" with its parts' languages, e.g. "paragraph: en Hello | ar مرحبا". */
function spoken(passages: Passage[]): string[] {
  // The block number is left out of these lines, so tests that depend on it read the passages
  // themselves.
  return passages.map((p) => `${p.kind}: ${p.parts.map((part) => `${part.language} ${part.text}`).join(' | ')}`);
}

/**
 * readingOf adds a title passage only for a title with a letter or digit, so the expected lists
 * hold body blocks alone.
 */
const body = (html: string): string[] => spoken(readingOf('', html).passages);

describe('passages of a body', () => {
  // A block without a kind of its own inherits the one around it, so a p in a blockquote is a
  // quote, and " tail" after a nested list is still an item. Each cell adds ", " when it closes
  // and the flush strips the last one: "Year, Boats, " becomes "Year, Boats". A paragraph is
  // dropped as a repeat only directly after its caption, whereas a repeated caption is dropped
  // however far apart the two stand.
  test.each([
    ['paragraphs and headings in order', '<h2>Harbour plan</h2><p>The council met.</p><h3>Costs</h3><p>It is dear.</p>', [
      'heading: en Harbour plan', 'paragraph: en The council met.', 'heading: en Costs', 'paragraph: en It is dear.',
    ]],
    ['list items, nested lists after their item', '<ul><li>First point</li><li>Second <ul><li>inner one</li></ul> tail</li></ul>', [
      'item: en First point', 'item: en Second', 'item: en inner one', 'item: en tail',
    ]],
    ['a quote and its paragraphs', '<blockquote><p>We will build it.</p><p>Soon.</p></blockquote>', [
      'quote: en We will build it.', 'quote: en Soon.',
    ]],
    ['text loose in wrappers around blocks', '<div>Before <b>bold</b><p>inside</p>after</div>', [
      'paragraph: en Before bold', 'paragraph: en inside', 'paragraph: en after',
    ]],
    ['a table row by row, cells in order', '<table><tr><th>Year</th><th>Boats</th></tr><tr><td>2020</td><td>14</td></tr></table>', [
      'row: en Year, Boats', 'row: en 2020, 14',
    ]],
    ['a figure: its caption, never the picture', '<figure><img src="https://x.test/a.png" alt="A boat"><figcaption>The new ferry</figcaption></figure>', [
      'caption: en The new ferry',
    ]],
    ['a caption repeated by the paragraph after it, once', '<figure><img src="a.png"><figcaption>The new ferry</figcaption></figure><p>The new ferry</p><p>Next.</p>', [
      'caption: en The new ferry', 'paragraph: en Next.',
    ]],
    ['the same caption under two pictures, once', '<figure><figcaption>Photo: the port</figcaption></figure><p>Text.</p><figure><figcaption>Photo: the port</figcaption></figure>', [
      'caption: en Photo: the port', 'paragraph: en Text.',
    ]],
    ['a one-line pre is read, a code block is not', '<pre>Tide: 4.2 m</pre><pre><code>const x = 1;\nrun(x);</code></pre><p>After.</p>', [
      'paragraph: en Tide: 4.2 m', 'paragraph: en After.',
    ]],
    ['link addresses are never read', '<p>See <a href="https://example.com/plan">the plan</a> or https://example.com/x?y=1 and www.example.org now.</p><p><a href="https://a.test">https://a.test/long/path</a></p>', [
      'paragraph: en See the plan or and now.',
    ]],
    ['empty and white-space-only blocks are skipped', '<p></p><p>   \n\t&nbsp;</p><h2> </h2><li>-</li><p>Kept</p>', ['paragraph: en Kept']],
    ['entities decoded', '<p>Tom &amp; Jerry &lt;3 &quot;yes&quot; &#x1F600; &#1605; caf&eacute;</p>', ['paragraph: en Tom & Jerry <3 "yes" 😀 | ar م | en café']],
    ['line breaks are spaces', '<p>one<br>two<br/>three</p>', ['paragraph: en one two three']],
    ['hidden elements are not read', '<p hidden>secret</p><p style="display: none">gone</p><p aria-hidden="true">x</p><p>shown</p>', ['paragraph: en shown']],
  ])('%s', (_name, html, expected) => {
    // The whole list is compared, so an extra, missing or reordered passage fails as surely as a
    // wrong text.
    expect(body(html)).toEqual(expected);
  });

  // Where the markup is closed, "ok" mostly stands after it, which also shows that parsing
  // resumes. For the script and the quote left open it stands before, because the rest of the body
  // is swallowed.
  test.each([
    ['scripts and styles, however written', '<script>alert("read me")</script><SCRIPT type="x">var a = "<p>no</p>";</SCRIPT><style>p{}</style><p>ok</p>'],
    ['a script never closed swallows the rest', '<p>ok</p><script>document.write("<p>never</p>")'],
    ['comments, doctype and processing instructions', '<!DOCTYPE html><!-- <p>never</p> --><?xml never?><p>ok</p>'],
    ['forms, buttons and inputs', '<form><input value="never"><button>never</button><textarea>never</textarea><select><option>never</option></select></form><p>ok</p>'],
    ['svg and math with text', '<svg><text>never</text><style>never</style></svg><math><mi>never</mi></math><p>ok</p>'],
    ['a self-closed svg ends at once', '<svg/><p>ok</p>'],
    ['frames, video and objects', '<iframe src="https://x.test">never</iframe><video><track label="never"></video><object>never</object><p>ok</p>'],
    ['noscript and template', '<noscript><p>never</p></noscript><template><p>never</p></template><p>ok</p>'],
    ['attributes that look like markup', '<p title="<p>never</p>" data-x=\'>never\'>ok</p>'],
    ['a tag with an open quote is dropped, not read', '<p>ok</p><img alt="never'],
    ['event handlers and a javascript link', '<p onclick="never()"><a href="javascript:never()">ok</a></p>'],
  ])('hostile markup: %s reads only "ok"', (_name, html) => {
    // Only an English prefix is stripped, so a passage given another voice would keep its prefix
    // and fail. An empty reading fails too.
    expect(body(html).map((line) => line.replace(/^\w+: en /, ''))).toEqual(['ok']);
  });

  test('deep nesting and a huge attribute are read without a stack overflow, in linear time', () => {
    // Nests 40,000 elements. Each div flushes an empty text on the way in, so the single word
    // still comes out as one block.
    const deep = `${'<div><span>'.repeat(20_000)}deep${'</span></div>'.repeat(20_000)}`;
    // The two million characters sit in an attribute of a silent element: they cost parsing time
    // but must add no text.
    const dataPicture = `<img src="data:image/png;base64,${'A'.repeat(2_000_000)}"><p>after</p>`;
    const started = Date.now();
    expect(body(deep)).toEqual(['paragraph: en deep']);
    expect(body(dataPicture)).toEqual(['paragraph: en after']);
    // Generous: only a quadratic walk would come near it.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('paragraphs close as browsers close them: the text stays with its own block', () => {
    const tree = parseHtml('<p>one<p>two<div>three</div><ul><li>a<li>b</ul><dl><dt>t<dd>d</dl><h2>x<h3>y</h3>');
    // Walking the tree directly keeps caption repeats, address removal and voices out of the
    // result, leaving just block kinds and texts.
    expect(textBlocks(tree, tokenTree).map((b) => `${b.kind} ${b.text}`)).toEqual([
      'paragraph one', 'paragraph two', 'paragraph three', 'item a', 'item b', 'item t', 'item d', 'heading x', 'heading y',
    ]);
  });
});

describe('the title and the languages of passages', () => {
  test('the title comes first, then the body; its block is the title block', () => {
    const reading = readingOf('Harbour plan', '<p>Body.</p>');
    // The title is numbered -1 so that body passages can index reading.blocks directly, starting
    // from 0.
    expect(reading.passages.map((p) => p.block)).toEqual([TITLE_BLOCK, 0]);
    expect(reading.blocks).toEqual(['Body.']);
  });

  // The two directions differ: a Latin name inside Arabic keeps the Arabic voice and a full
  // English sentence switches, while even one Arabic word inside English switches.
  test.each([
    ['an Arabic paragraph', '<p>ناقش المجلس خطة الميناء.</p>', ['paragraph: ar ناقش المجلس خطة الميناء.']],
    ['an English sentence quoted in Arabic gets the English voice', '<p>قال الوزير: "We will finish the harbour this year" ثم غادر.</p>', [
      'paragraph: ar قال الوزير: " | en We will finish the harbour this year" | ar ثم غادر.',
    ]],
    ['a name in Latin letters inside Arabic stays with the Arabic voice', '<p>أعلنت شركة Apple عن هاتف iPhone الجديد.</p>', [
      'paragraph: ar أعلنت شركة Apple عن هاتف iPhone الجديد.',
    ]],
    ['Arabic in an English paragraph always gets the Arabic voice', '<p>The sign read مرحبا at the gate.</p>', [
      'paragraph: en The sign read | ar مرحبا | en at the gate.',
    ]],
    ['mixed paragraphs, each in its own language', '<p>The council met.</p><p>اجتمع المجلس.</p>', [
      'paragraph: en The council met.', 'paragraph: ar اجتمع المجلس.',
    ]],
  ])('%s', (_name, html, expected) => {
    expect(body(html)).toEqual(expected);
  });

  test('text without letters takes the main language of the post', () => {
    // "2021" passes the letter-or-digit test but has no letters to choose a voice by, so it takes
    // the language found from the title and the first twenty blocks.
    const arabic = readingOf('خطة الميناء', '<p>اجتمع المجلس.</p><p>2021</p>');
    expect(spoken(arabic.passages)).toEqual(['title: ar خطة الميناء', 'paragraph: ar اجتمع المجلس.', 'paragraph: ar 2021']);
    expect(arabic.language).toBe('ar');
    // Nothing in this post has letters, so the caller's fallback decides.
    expect(readingOf('', '<p>2021</p>', 'ar').passages[0].parts[0].language).toBe('ar');
  });
});

describe('long paragraphs', () => {
  const sentence = (i: number): string => `Sentence number ${i} tells what the council decided about the harbour.`;

  test('are cut at sentence ends into passages under the limit, nothing lost', () => {
    // Sentences are 67 or 68 characters long, so seven with their spaces take 475 to 482 and an
    // eighth would pass 500. Forty sentences therefore give six passages.
    const text = Array.from({ length: 40 }, (_, i) => sentence(i)).join(' ');
    const passages = readingOf('', `<p>${text}</p>`).passages;
    expect(passages.length).toBeGreaterThan(3);
    for (const passage of passages) {
      // Sums the parts as blockPassages does, in UTF-16 units and without counting a space between
      // parts.
      const length = passage.parts.reduce((sum, part) => sum + part.text.length, 0);
      expect(length).toBeLessThanOrEqual(MAX_PASSAGE_CHARS);
      expect(passage.parts[0].text).toMatch(/^Sentence number \d+/);
      expect(passage.parts[passage.parts.length - 1].text).toMatch(/harbour\.$/);
      // Every piece keeps its block's number, so a later passage still leads back to the same
      // paragraph on screen.
      expect(passage.block).toBe(0);
    }
    expect(passages.map((p) => p.parts.map((part) => part.text).join(' ')).join(' ')).toBe(text);
  });

  // The samples reach successive fallbacks of splitLong: sentences, clauses, words, then the hard
  // cut. The 3,000-letter word gives fifteen pieces of 200.
  test.each([
    ['Arabic sentences with their own marks', Array.from({ length: 30 }, (_, i) => `هذه الجملة رقم ${i} عن خطة الميناء الجديدة؟`).join(' ')],
    ['one sentence of clauses', Array.from({ length: 60 }, (_, i) => `clause ${i} of the report`).join(', ')],
    ['words without punctuation', Array.from({ length: 300 }, (_, i) => `word${i}`).join(' ')],
    ['one enormous word', 'x'.repeat(3_000)],
    ['surrogate pairs are never cut in half', '😀'.repeat(1_200)],
  ])('%s: every piece fits and the text is kept', (_name, text) => {
    const pieces = splitLong(text, 200);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(200);
    // White space is ignored because joining hard-cut pieces puts spaces inside a word that had
    // none.
    expect(pieces.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
    expect(pieces.join('')).not.toContain('\ufffd');
    // Without the u flag the pattern sees single UTF-16 units, so it catches a low surrogate
    // opening a piece or a high one ending it.
    for (const piece of pieces) expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });
});

describe('the body corpus of the browser suite', () => {
  // Every shape of body a post may bring, each with hostile markup that would set window.__ran if it ever ran.
  const bodies = bodyCorpus('https://media.example');

  test('reads every body without its scripts, styles or addresses, and no passage over the limit', () => {
    // Inside this loop body is a corpus entry and hides the helper of the same name.
    for (const body of bodies) {
      const { passages } = readingOf(`corpus ${body.name}`, body.html);
      const said = passages.flatMap((p) => p.parts.map((part) => part.text)).join(' ');
      // Comparing objects that carry the name makes a failure say which body leaked.
      expect({ body: body.name, leaked: /__ran|javascript:|onerror|https?:\/\//.test(said) }).toEqual({ body: body.name, leaked: false });
      if (body.shows !== undefined) expect({ body: body.name, read: said.includes(body.shows) }).toEqual({ body: body.name, read: true });
      for (const passage of passages) {
        expect(passage.parts.reduce((sum, part) => sum + part.text.length, 0)).toBeLessThanOrEqual(MAX_PASSAGE_CHARS);
      }
    }
  });
});
