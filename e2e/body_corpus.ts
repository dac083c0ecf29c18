// Article bodies of real-world shapes, each carrying some hostile markup: the browser suite checks what is drawn,
// the article benchmark times it and the listening benchmark reads them aloud.

export type Body = { name: string; html: string; shows?: string };

/**
 * Picks each word by (i + seed) % 7, so the same arguments give the same text in every run, while
 * neighbouring seeds start one word further on. words(3, 5) takes indexes 5, 6 and 0: "report
 * valley river".
 */
const words = (n: number, seed: number): string =>
  Array.from({ length: n }, (_, i) => ['river', 'harbour', 'council', 'market', 'season', 'report', 'valley'][(i + seed) % 7]).join(' ');

// Each sets window.__ran when it manages to run; none may.
const HOSTILE = [
  '<script>window.__ran = "script"</script>',
  '<script>\nwindow.__ran = "script after a line break"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<svg onload="window.__ran = \'svg\'"><circle r="4"></circle></svg>',
  '<a href="javascript:window.__ran=\'link\'">a link</a>',
  '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
  '<iframe srcdoc="<script>parent.__ran=\'srcdoc\'</script>"></iframe>',
  '<details open ontoggle="window.__ran = \'toggle\'"><summary>s</summary>d</details>',
  '<form action="javascript:window.__ran=1"><input autofocus onfocus="window.__ran = \'focus\'"><button>go</button></form>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=\'mxss\'>"></p></noscript>',
  '<svg><style><img src=x onerror="window.__ran = \'svg style\'"></style></svg>',
  '<object data="javascript:window.__ran=1"></object><embed src="data:text/html,<script>parent.__ran=1</script>">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=1"><base href="javascript:/">',
  '<video><source src="x" onerror="window.__ran = \'source\'"></video><audio src="x" onerror="window.__ran=1"></audio>',
  '<math><mi xlink:href="javascript:window.__ran=1">m</mi></math><marquee onstart="window.__ran=1">m</marquee>',
  '<div style="position:fixed;inset:0;z-index:99999;background:red">cover</div>',
  '<p onmouseover="window.__ran=1" onclick="window.__ran=1">hover</p><body onload="window.__ran=1">',
  '<style>\n* { display: none !important }</style><link rel="stylesheet" href="javascript:1">',
];

/**
 * Each entry is a function of the body's index, so repeats of one shape still carry different
 * text. `shows` is the text as a reader sees it, not as the source spells it: index 12 has "Tom
 * &amp; Jerry 12" in its html but "Tom & Jerry 12" in `shows`. Keep the two in step when changing
 * a shape. The figure's picture number stays within 1 to 4: index 3 gives 4, index 16 gives 1.
 */
const shapes = (apiUrl: string): ((i: number) => Body)[] => [
  (i) => ({ name: 'headings and paragraphs', shows: `Heading ${i}`, html: `<h2>Heading ${i}</h2><p>${words(60, i)}</p><h3>Sub</h3><p>${words(40, i + 1)}</p>` }),
  (i) => ({ name: 'lists', shows: `item ${i}`, html: `<p>${words(20, i)}</p><ul><li>item ${i}</li><li>${words(5, i)}</li></ul><ol><li>one</li><li>two<ul><li>nested</li></ul></li></ol>` }),
  (i) => ({ name: 'a table', shows: `cell ${i}`, html: `<table><thead><tr><th>Year</th><th>Count</th></tr></thead><tbody>${Array.from({ length: 8 }, (_, r) => `<tr><td>${2000 + r}</td><td>cell ${i}</td></tr>`).join('')}</tbody></table>` }),
  (i) => ({ name: 'a figure', shows: `Caption ${i}`, html: `<figure><img src="${apiUrl}/media/images/posts/${(i % 4) + 1}.png" width="640" height="360" alt="a picture"><figcaption>Caption ${i}</figcaption></figure><p>${words(30, i)}</p>` }),
  (i) => ({ name: 'a video frame', shows: `Clip ${i}`, html: `<p>Clip ${i}</p><iframe src="${apiUrl}/media/video/1" width="640" height="360" allowfullscreen></iframe>` }),
  (i) => ({ name: 'a quote and code', shows: `Quoted ${i}`, html: `<blockquote><p>Quoted ${i} ${words(15, i)}</p></blockquote><pre><code>const x = ${i};\nif (x &lt; 3) run();</code></pre>` }),
  (i) => ({ name: 'inline markup', shows: `bold ${i}`, html: `${words(10, i)} <b>bold ${i}</b> <i>it</i> <u>u</u> <sub>2</sub> <sup>3</sup> <mark>m</mark> <br> <a href="https://example.org/${i}">a source</a>` }),
  (i) => ({ name: 'deep nesting', shows: `deep ${i}`, html: `${'<div>'.repeat(1000)}deep ${i}${'</div>'.repeat(1000)}` }),
  (i) => ({ name: 'nested wrappers', shows: `wrapped ${i}`, html: `<article><section><div class="x" id="app"><p>wrapped ${i}</p><p>${words(50, i)}</p></div></section></article>` }),
  (i) => ({ name: 'broken markup', shows: `unclosed ${i}`, html: `<p>unclosed ${i} <b>bold <i>both</p><li>stray</li></td></tr><table><p>${words(8, i)}` }),
  (i) => ({ name: 'right to left text', shows: `نص ${i}`, html: `<p dir="rtl">نص ${i} عربي في المقال</p><p>${words(10, i)}</p>` }),
  (i) => ({ name: 'a long article', shows: `Part ${i}`, html: Array.from({ length: 40 }, (_, k) => `<h3>Part ${i}.${k}</h3><p>${words(80, k)}</p>`).join('') }),
  (i) => ({ name: 'entities and odd text', shows: `Tom & Jerry ${i}`, html: `<p>Tom &amp; Jerry ${i} &lt;not a tag&gt; &#x1F600; &nbsp; \u200f</p>` }),
];

/** About 130 bodies: every shape, each carrying some hostile markup; pictures and frames from the back end at `apiUrl`. */
export function bodyCorpus(apiUrl: string): Body[] {
  // The shapes are built on each call because their media addresses need `apiUrl`, which comes
  // from the caller.
  const SHAPES = shapes(apiUrl);
  const bodies: Body[] = [];
  // One body is pushed per turn, so the loop ends with exactly 130.
  for (let i = 0; bodies.length < 130; i++) {
    // The 13 shapes and the 18 hostile pieces turn at different lengths with no common factor, so
    // a pairing would first repeat after 234 bodies and none does within 130. Index 18, for
    // example, joins shape 5, the quote and code, with hostile piece 0. Adding entries to either
    // list changes which pairs occur.
    const shape = SHAPES[i % SHAPES.length](i);
    // The spread comes first so that the new name and html replace the shape's own while `shows`
    // is kept. The index makes names unique, as in "15 a table". Hostile markup goes last, so
    // after the broken markup shape it lands inside elements that are still open.
    bodies.push({ ...shape, name: `${i} ${shape.name}`, html: shape.html + HOSTILE[i % HOSTILE.length] });
  }
  return bodies;
}
