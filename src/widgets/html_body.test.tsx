/*
 * Tests how a post's HTML becomes native views, from the cleaned tree to the drawn text, players,
 * pictures and links. The cleaning tests parse and clean a string and inspect the tree through two
 * small walkers at the end. The drawing tests render the whole body under fake timers, because
 * blocks are laid out in steps on animation frames. Picture policy, timers and spies are shared
 * between tests, so they are put back after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, ScrollView, StyleSheet, Text as NativeText, View, type ScrollViewProps } from 'react-native';

import { en as appTextsEn } from '../lang_utils/translation_table';
import { choosePictures, resetPicturePolicyForTests } from '../state/picture_policy';
import { parseHtml } from '../utils/html_tokens';
import { HtmlBody } from './html_body';
import { cleanBody, splitBlocks, type BodyElement, type BodyNode } from './html_body_blocks';
import { HtmlBodyBoundary } from './html_body_boundary';
import { webSource } from './html_body_rules';
import { BodyScrollProvider, useBodyScrollTracker } from './html_body_scroll';

/** A page that tells the bodies inside it how far the reader has scrolled, as the post screen's list does. */
function BodyScrollView({ onScroll, onLayout, ...props }: ScrollViewProps): React.ReactElement {
  // The provider hands the scroll position down to the bodies, while both handlers still call the
  // caller's own, so a test can listen as well.
  const tracker = useBodyScrollTracker();
  return (
    <BodyScrollProvider value={tracker.scroll}>
      <ScrollView
        {...props}
        onScroll={(event) => {
          tracker.onScroll(event);
          onScroll?.(event);
        }}
        onLayout={(event) => {
          tracker.onLayout(event);
          onLayout?.(event);
        }}
        scrollEventThrottle={32}
      />
    </BodyScrollProvider>
  );
}

// An address counts when it is http or https after trimming; one starting with `//` gets https. A
// path such as `/media/video/3` gives undefined, as there is no site to resolve it against.
describe('embed addresses', () => {
  test.each([
    ['https://video.example/embed/1', 'https://video.example/embed/1'],
    ['  http://video.example/v  ', 'http://video.example/v'],
    ['//video.example/embed/2', 'https://video.example/embed/2'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['/media/video/3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (raw, expected) => {
    expect(webSource(raw)).toBe(expected);
  });
});

// Of two frames and two videos, one each survives. The first video also shows that an unusable
// source (ftp) is passed over for the next one rather than ending the search.
test('frames and videos with web addresses are drawn as players; others are not drawn at all', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  render(
    <HtmlBody
      html={
        '<p>intro</p><iframe src="https://video.example/embed/1" width="640" height="320"></iframe>' +
        '<video controls><source src="ftp://x/y.mp4"><source src="https://video.example/clip.mp4"></video>' +
        '<iframe src="javascript:alert(1)"></iframe><video src="data:video/mp4;base64,AAAA"></video>'
      }
    />,
  );
  const frames = screen.getAllByTestId('html-frame');
  expect(frames).toHaveLength(1);
  // The style may be one object or an array, so `concat` evens that out and the last entry is read
  // for the size.
  expect(frames[0].props.source).toEqual({ uri: 'https://video.example/embed/1' });
  // The frame keeps the proportions its attributes ask for.
  const [{ width, height }] = [].concat(frames[0].props.style).slice(-1);
  // 320 / 640 = 0.5. The comparison leaves room for a height rounded to whole units.
  expect(height / width).toBeCloseTo(0.5, 2);
  const videos = screen.getAllByTestId('html-video');
  expect(videos).toHaveLength(1);
  // The video plays from a small page built as a string, so its address is looked for in that
  // markup and not in a `uri`.
  expect(videos[0].props.source.html).toContain('src="https://video.example/clip.mp4"');
  expect(videos[0].props.javaScriptEnabled).toBe(false);
  jest.useRealTimers();
});

describe('cleaning a body for the phones', () => {
  // The same parse and cleaning that the drawn body goes through, stopped before it is split into
  // blocks.
  const cleaned = (html: string) => cleanBody(parseHtml(html));

  // Cleaning removes elements but does not fold white space: the spaces on either side of the
  // script both stay, hence two in 'a  b'. Folding happens later, when the text is drawn.
  test.each([
    ['a script across a line break', 'a <script>\nX</script> b', 'a  b'],
    ['a style sheet across a line break', 'a <style>\n.X{}</style> b', 'a  b'],
    ['a form keeps its text, not its fields', '<form><p>kept</p><input value="X"><textarea>X</textarea></form>', 'kept'],
    ['comments', 'a<!-- X -->b', 'ab'],
  ])('%s', (_name, html, text) => {
    expect(textOf(cleaned(html))).toBe(text);
  });

  test('event attributes go; links keep only web and mailto addresses', () => {
    const doc = cleaned(
      '<p onclick="x()" data-a="1">t</p><a href="javascript:alert(1)" onmouseover="y()">j</a>' +
        '<a href=" https://example.org/a ">w</a><a href="mailto:desk@example.org">m</a><img src="javascript:x" onerror="z()">',
    );
    const elements = allElements(doc);
    expect(elements.flatMap((el) => Object.keys(el.attrs)).filter((name) => /^on/i.test(name))).toEqual([]);
    // A refused link stays in the tree without its `href`, so its words can still be read. The
    // list follows document order, and the spaces around the second address are trimmed.
    expect(elements.filter((el) => el.name === 'a').map((a) => a.attrs.href)).toEqual([
      undefined,
      'https://example.org/a',
      'mailto:desk@example.org',
    ]);
    // Unlike a link, a picture with a refused address has nothing left to show, so the whole
    // element goes.
    expect(elements.some((el) => el.name === 'img')).toBe(false);
  });

  test('inline styles keep what the browser keeps: nothing out of the flow, nothing fetched', () => {
    const doc = cleaned(
      '<a href="https://example.org/" style="position:fixed;inset:0;z-index:99999">cover</a>' +
        '<p style="color: #c00; background-image: url(https://tracker.example/p.png)">text</p><p style="top:0">t</p>',
    );
    // Declarations are judged one by one: `color` outlives the `background-image` beside it. When
    // none is left the attribute is undefined, not an empty string.
    expect(allElements(doc).map((el) => el.attrs.style)).toEqual([undefined, 'color: #c00', undefined]);
  });

  test('a body nested a thousand deep keeps its text under the depth cap', () => {
    const doc = cleaned(`${'<div>'.repeat(1000)}deep text${'</div>'.repeat(1000)}`);
    let depth = 0;
    // Following the first child is enough here, because each div holds a single child; the walk
    // stops at the text node.
    for (let node: BodyNode | undefined = doc.children[0]; node?.type === 'element'; node = node.children[0]) depth++;
    // Drawing recurses through nested boxes, so this cap is what keeps a deep body from exhausting
    // the stack.
    expect(depth).toBeLessThanOrEqual(40);
    expect(textOf(doc)).toBe('deep text');
  });

  test('top-level blocks are found inside a lone wrapper, and inline runs stay together', () => {
    // The outer div is opened because it is the lone element at the top. Loose text and the inline
    // element after it form one block, the list stays whole, and the white space between blocks
    // makes no block.
    const blocks = splitBlocks(cleaned('<div>\n<h2>A</h2><p>B</p>text <b>c</b>\n<ul><li>d</li></ul></div>'));
    expect(blocks.map((doc) => textOf(doc))).toEqual(['A', 'B', 'text c', 'd']);
  });

  test('the spaces between inline elements outside any block are kept: words never run together', () => {
    // A space between two inline elements is part of the sentence and must stay; white space next
    // to a paragraph or at the end of a run is dropped.
    const blocks = splitBlocks(cleaned('words <b>bold</b> <i>it</i> <u>u</u>\n<p>next</p> \n <a href="https://example.org/">a link</a> <b>end</b>'));
    expect(blocks.map((doc) => textOf(doc))).toEqual(['words bold it u', 'next', 'a link end']);
  });
});

describe('the phones body', () => {
  // The body asks for further blocks through `requestAnimationFrame`; with fake timers the tests
  // decide when such a frame comes.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['a script after a line break shows nothing of it', 'a <script>\nSCRIPTTEXT</script> b', /SCRIPTTEXT/],
    ['a style after a line break shows nothing of it', 'a <style>\n.STYLETEXT{}</style> b', /STYLETEXT/],
  ])('%s', (_name, html, hidden) => {
    render(<HtmlBody html={html} />);
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText(/a\s+b/)).toBeTruthy();
  });

  test('a body nested a thousand deep is drawn instead of overflowing the stack', () => {
    render(<HtmlBody html={`${'<div>'.repeat(1000)}deep text${'</div>'.repeat(1000)}`} />);
    expect(screen.getByText('deep text')).toBeTruthy();
  });

  // The number in each paragraph gives it a text of its own, and the filler gives it weight, so
  // 200 of them exceed what is laid out at first.
  const paragraphs = (n: number): string =>
    Array.from({ length: n }, (_, i) => `<p>para ${i} ${'words to fill a line of text. '.repeat(3)}</p>`).join('');
  // Counts mounted paragraphs, which equals the number of blocks laid out so far, since blocks not
  // yet reached are not rendered at all.
  const shown = (): number => screen.queryAllByText(/^para \d+ /).length;

  test('a long body lays out its first screen, and the rest as the reader scrolls towards it', () => {
    render(
      <BodyScrollView testID="page">
        <HtmlBody html={paragraphs(200)} />
      </BodyScrollView>,
    );
    // Lets the requested frame run. Inside a scrolling page it adds nothing yet, as no layout
    // height has been reported.
    act(() => jest.advanceTimersByTime(200));
    const first = shown();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(50);

    // Laid out far past the screen: nothing more until the reader scrolls.
    fireEvent(screen.getByTestId('html-blocks'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toBe(first);

    // The body wants blocks up to 2.5 screens past the offset: 19000 + 800 × 2.5 = 21000, which is
    // beyond the 20000 laid out, so the next step is added. At offset 0 the reach fell well short
    // of that height.
    fireEvent.scroll(screen.getByTestId('page'), {
      nativeEvent: { contentOffset: { x: 0, y: 19000 }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 20000 } },
    });
    expect(shown()).toBeGreaterThan(first);
  });

  test('outside a scrolling page a long body still lays out every block, a step per frame', () => {
    render(<HtmlBody html={paragraphs(200)} />);
    expect(shown()).toBeLessThan(200);
    // Every step needs an `act` of its own: the effect that asks for the next frame runs after the
    // new count has rendered. One long advance inside a single `act` would not let the steps
    // follow one another.
    for (let frame = 0; frame < 20; frame++) act(() => jest.advanceTimersByTime(20));
    expect(shown()).toBe(200);
  });

  test('a tapped web or mailto link opens in the system; other links open nothing', () => {
    // The mock has to return a promise, because the caller attaches `.catch` to the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <HtmlBody
        html={
          '<p><a href="https://example.org/report">web</a> <a href="mailto:desk@example.org">mail</a> ' +
          '<a href="javascript:alert(1)">script</a> <a href="intent://x">app</a> <a href="/post/2">relative</a></p>'
        }
      />,
    );
    // All five labels are found, so a link that opens nothing is still drawn as text.
    for (const label of ['web', 'mail', 'script', 'app', 'relative']) fireEvent.press(screen.getByText(label));
    // Comparing the whole call list checks the order and the arguments, and also that the other
    // three presses made no call.
    expect(open.mock.calls).toEqual([['https://example.org/report'], ['mailto:desk@example.org']]);
  });
});

describe("the phones draw a body's structure", () => {
  type Drawn = ReturnType<typeof screen.getByText>;
  // Flattens nested style arrays into one object, with later entries winning as they do on screen.
  // It sees the node's own style, not what a nested text inherits.
  const style = (node: Drawn) => StyleSheet.flatten(node.props.style) ?? {};
  /** The nearest box around a drawn text laid out in a row (a list item, a table row). */
  const rowOf = (node: Drawn): Drawn | null => {
    // Starts at the text itself and climbs through its parents; null means no row encloses it.
    for (let at: Drawn | null = node; at !== null; at = at.parent) if (style(at).flexDirection === 'row') return at;
    return null;
  };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    // The picture policy outlives a render, so a choice made in one test would otherwise decide
    // whether pictures load in the next.
    resetPicturePolicyForTests();
  });
  afterEach(() => jest.useRealTimers());

  test('list items carry their markers: bullets, numbers from the start asked for, the numbering asked for', () => {
    render(<HtmlBody html={'<ul><li>alpha</li></ul><ol start="3"><li>gamma</li><li>delta</li></ol><ol type="i"><li>x</li><li>y</li></ol>'} />);
    // Counting starts at `start`, so 3 gives "3." and then "4."; with type "i" the items 1 and 2
    // become "i." and "ii.".
    for (const [item, marker] of [['alpha', '•'], ['gamma', '3.'], ['delta', '4.'], ['x', 'i.'], ['y', 'ii.']]) {
      // Marker and item are two texts side by side in the row, set apart by padding, so the joined
      // content has no space: "3.gamma".
      expect(rowOf(screen.getByText(item))).toHaveTextContent(`${marker}${item}`);
    }
  });

  test('table cells of one row sit side by side, header cells in bold', () => {
    render(<HtmlBody html={'<table><tr><th>Year</th><th>Count</th></tr><tr><td>2001</td><td>7</td></tr></table>'} />);
    expect(rowOf(screen.getByText('Year'))).toHaveTextContent('YearCount');
    // The cells "2001" and "7" join to "20017", which shows that both sit in the same row.
    expect(rowOf(screen.getByText('2001'))).toHaveTextContent('20017');
    // Bold is a font face of its own here, so the family is checked and not a `fontWeight`.
    expect(style(screen.getByText('Year')).fontFamily).toBe('Cairo_700Bold');
    expect(style(screen.getByText('2001')).fontFamily).toBe('Cairo_400Regular');
  });

  test("headings are bold and larger, and every text follows the reader's text size", () => {
    const sizes = (textScale: number) => {
      const { unmount } = render(<HtmlBody html="<h2>Title</h2><p>body</p>" textScale={textScale} />);
      const heading = style(screen.getByText('Title'));
      const body = style(screen.getByText('body'));
      // Unmounting before the next render keeps the two sizes from being on screen together.
      unmount();
      return { heading, body };
    };
    const normal = sizes(1);
    const large = sizes(2);
    render(<HtmlBody html="<h2>Title</h2>" />);
    // The header role sits on the text and not on the box around it: the heading passes a flag
    // down to the run it contains.
    expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
    expect(normal.heading.fontFamily).toBe('Cairo_700Bold');
    expect(normal.heading.fontSize).toBeGreaterThan(normal.body.fontSize);
    expect(large.body.fontSize).toBe(normal.body.fontSize * 2);
    // A heading's size is a multiple of the body's, so both double together: with a body of 16, an
    // h2 goes from 24 to 48.
    expect(large.heading.fontSize).toBe(normal.heading.fontSize * 2);
  });

  test.each([
    [true, 'rtl', 'right'],
    [false, undefined, 'left'],
  ])('right to left %s: the blocks run %s, the text aligns %s', (rtl, direction, align) => {
    // Passing `rtl` overrides the default taken from the app's language, so the result does not
    // hang on the current locale.
    render(<HtmlBody html="<p>نص</p>" rtl={rtl} />);
    // Left to right sets no direction at all, which is why undefined is expected and not 'ltr'.
    expect(style(screen.getByTestId('html-blocks')).direction).toBe(direction);
    expect(style(screen.getByText('نص')).textAlign).toBe(align);
  });

  test('white space folds as in a browser; inline styles keep colour and weight, display: none hides', () => {
    render(
      <HtmlBody
        html={'<p>  two \n  words <span style="color: #c00; font-weight: bold">red</span> <span style="display:none">gone</span><span style="color: nonsense">plain</span> </p>'}
      />,
    );
    // The run starts as if a space came before it, so the leading spaces go. "two \n  words" folds
    // to single spaces, the hidden span adds nothing, and the last space is trimmed from the end.
    expect(screen.getByText(/^two words red plain$/)).toBeTruthy();
    expect(style(screen.getByText('red'))).toMatchObject({ color: '#c00', fontFamily: 'Cairo_700Bold' });
    // An unreadable colour is dropped, so the span sets none and takes the colour of the text
    // around it.
    expect(style(screen.getByText('plain')).color).toBeUndefined();
    expect(screen.queryByText('gone')).toBeNull();
    // A larger size brings a line height to match.
    render(<HtmlBody html={'<p style="font-size: 40px">big</p>'} />);
    // Line height is an absolute number that nested text would inherit from the body, so a large
    // size needs its own: here 60 for 40.
    expect(style(screen.getByText('big'))).toMatchObject({ fontSize: 40, lineHeight: 60 });
  });

  test('a picture takes the width it asks for (at most the column) in its proportions, named by its alt text', () => {
    render(<HtmlBody html={'<p>a</p><img src="https://pictures.example/a.png" width="300" height="150" alt="A river"><img src="javascript:x">'} />);
    const pictures = screen.getAllByTestId('html-picture');
    // The second picture was already removed in cleaning, so no empty box is left for it.
    expect(pictures).toHaveLength(1);
    // The asked width of 300 fits in the column and is kept; the height follows from the
    // attributes, 300 × 150 / 300 = 150.
    expect(style(pictures[0])).toMatchObject({ width: 300, height: 150 });
    expect(screen.getByLabelText('A river')).toBeTruthy();
  });

  test('under data saver a body picture waits for a tap', async () => {
    await act(() => choosePictures('tap'));
    render(<HtmlBody html={'<img src="https://pictures.example/a.png" alt="A river">'} />);
    // Until the tap the image is not mounted, and its alt text is missing with it; the box and the
    // load button stand in its place.
    expect(screen.queryByLabelText('A river')).toBeNull();
    fireEvent.press(screen.getByTestId('picture-load'));
    expect(screen.getByLabelText('A river')).toBeTruthy();
    // Unmounted before the reset, so that the policy change reaches no picture still on screen.
    screen.unmount();
    resetPicturePolicyForTests();
  });
});

describe('a body that fails to draw', () => {
  test('shows a note with try again instead of the body, and draws again when asked', () => {
    // React reports the caught error, and the boundary notes it in development builds.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Kept outside the component so that the retry handler can change it between two attempts to
    // draw.
    let fail = true;
    function Fragile(): React.ReactElement {
      // The error a JavaScript engine raises when the call stack runs out, thrown by hand so the
      // test needs no huge body.
      if (fail) throw new RangeError('Maximum call stack size exceeded');
      return <NativeText>body text</NativeText>;
    }
    // The flag has to be down by the time the children are drawn again; otherwise they throw once
    // more and the note stays.
    const onRetry = jest.fn(() => {
      fail = false;
    });
    render(
      <View>
        <NativeText>post title</NativeText>
        <HtmlBodyBoundary onRetry={onRetry}>
          <Fragile />
        </HtmlBodyBoundary>
      </View>,
    );
    // The title is a sibling of the boundary, so it must survive the failure: the error stops at
    // the boundary and does not take the page with it.
    expect(screen.getByText('post title')).toBeTruthy();
    expect(screen.getByText(appTextsEn.article_failed)).toBeTruthy();
    fireEvent.press(screen.getByText(appTextsEn.try_again));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body text')).toBeTruthy();
    // Gives the console back, so that errors in later tests are printed again.
    jest.restoreAllMocks();
  });
});

/**
 * Lists the elements below the root in document order, without the root itself:
 * `<p><b></b></p><a></a>` gives p, b, a. Tests that compare whole lists rely on this order.
 */
function allElements(doc: BodyElement): BodyElement[] {
  const found: BodyElement[] = [];
  const stack: BodyNode[] = [...doc.children].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.type === 'element') {
      found.push(node);
      // Children are pushed in reverse because the stack hands back the last one first; the copy
      // keeps `reverse` from reordering the tree itself.
      stack.push(...[...node.children].reverse());
    }
  }
  return found;
}

/**
 * Joins the texts exactly as stored, with no folding and nothing added between blocks. It
 * recurses, which is fine for cleaned trees because their depth is capped.
 */
function textOf(node: BodyNode): string {
  return node.type === 'text' ? node.text : node.children.map(textOf).join('');
}
