import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text as NativeText, View } from 'react-native';
import { Document, Element, Text, TRenderEngine, type Node } from '@native-html/render';

import { en as appTextsEn } from '../lang_utils/translation_table';
import { HtmlBody } from './html_body';
import { cleanDocument, splitBlocks } from './html_body_blocks';
import { HtmlBodyBoundary } from './html_body_boundary';
import { BodyScrollView } from './html_body_scroll';
import { webSource } from './html_body_source';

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
  expect(frames[0].props.source).toEqual({ uri: 'https://video.example/embed/1' });
  // The frame keeps the proportions its attributes ask for.
  const [{ width, height }] = [].concat(frames[0].props.style).slice(-1);
  expect(height / width).toBeCloseTo(0.5, 2);
  const videos = screen.getAllByTestId('html-video');
  expect(videos).toHaveLength(1);
  expect(videos[0].props.source.html).toContain('src="https://video.example/clip.mp4"');
  expect(videos[0].props.javaScriptEnabled).toBe(false);
  jest.useRealTimers();
});

describe('cleaning a body for the phones', () => {
  const engine = new TRenderEngine();
  const cleaned = (html: string) => cleanDocument(engine.parseDocument(html));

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
    expect(elements.flatMap((el) => Object.keys(el.attribs)).filter((name) => /^on/i.test(name))).toEqual([]);
    expect(elements.filter((el) => el.name === 'a').map((a) => a.attribs.href)).toEqual([
      undefined,
      'https://example.org/a',
      'mailto:desk@example.org',
    ]);
    expect(elements.some((el) => el.name === 'img')).toBe(false);
  });

  test('inline styles keep what the browser keeps: nothing out of the flow, nothing fetched', () => {
    const doc = cleaned(
      '<a href="https://example.org/" style="position:fixed;inset:0;z-index:99999">cover</a>' +
        '<p style="color: #c00; background-image: url(https://tracker.example/p.png)">text</p><p style="top:0">t</p>',
    );
    expect(allElements(doc).map((el) => el.attribs.style)).toEqual([undefined, 'color: #c00', undefined]);
  });

  test('a body nested a thousand deep keeps its text under the depth cap', () => {
    const doc = cleaned(`${'<div>'.repeat(1000)}deep text${'</div>'.repeat(1000)}`);
    let depth = 0;
    for (let node: Node | undefined = doc.children[0]; node instanceof Element; node = node.children[0]) depth++;
    expect(depth).toBeLessThanOrEqual(40);
    expect(textOf(doc)).toBe('deep text');
  });

  test('top-level blocks are found inside a lone wrapper, and inline runs stay together', () => {
    const blocks = splitBlocks(cleaned('<div>\n<h2>A</h2><p>B</p>text <b>c</b>\n<ul><li>d</li></ul></div>'));
    expect(blocks.map((doc) => textOf(doc))).toEqual(['A', 'B', 'text c', 'd']);
  });
});

describe('the phones body', () => {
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

  const paragraphs = (n: number): string =>
    Array.from({ length: n }, (_, i) => `<p>para ${i} ${'words to fill a line of text. '.repeat(3)}</p>`).join('');
  const shown = (): number => screen.queryAllByText(/^para \d+ /).length;

  test('a long body lays out its first screen, and the rest as the reader scrolls towards it', () => {
    render(
      <BodyScrollView testID="page">
        <HtmlBody html={paragraphs(200)} />
      </BodyScrollView>,
    );
    act(() => jest.advanceTimersByTime(200));
    const first = shown();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(50);

    // Laid out far past the screen: nothing more until the reader scrolls.
    fireEvent(screen.getByTestId('html-blocks'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toBe(first);

    fireEvent.scroll(screen.getByTestId('page'), {
      nativeEvent: { contentOffset: { x: 0, y: 19000 }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 20000 } },
    });
    expect(shown()).toBeGreaterThan(first);
  });

  test('outside a scrolling page a long body still lays out every block, a step per frame', () => {
    render(<HtmlBody html={paragraphs(200)} />);
    expect(shown()).toBeLessThan(200);
    for (let frame = 0; frame < 20; frame++) act(() => jest.advanceTimersByTime(20));
    expect(shown()).toBe(200);
  });

  test('a tapped web or mailto link opens in the system; other links open nothing', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <HtmlBody
        html={
          '<p><a href="https://example.org/report">web</a> <a href="mailto:desk@example.org">mail</a> ' +
          '<a href="javascript:alert(1)">script</a> <a href="intent://x">app</a> <a href="/post/2">relative</a></p>'
        }
      />,
    );
    for (const label of ['web', 'mail', 'script', 'app', 'relative']) fireEvent.press(screen.getByText(label));
    expect(open.mock.calls).toEqual([['https://example.org/report'], ['mailto:desk@example.org']]);
  });
});

describe('a body that fails to draw', () => {
  test('shows a note with try again instead of the body, and draws again when asked', () => {
    // React reports the caught error, and the boundary notes it in development builds.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    let fail = true;
    function Fragile(): React.ReactElement {
      if (fail) throw new RangeError('Maximum call stack size exceeded');
      return <NativeText>body text</NativeText>;
    }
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
    expect(screen.getByText('post title')).toBeTruthy();
    expect(screen.getByText(appTextsEn.article_failed)).toBeTruthy();
    fireEvent.press(screen.getByText(appTextsEn.try_again));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body text')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

function allElements(doc: Document): Element[] {
  const found: Element[] = [];
  const stack: Node[] = [...doc.children].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node instanceof Element) {
      found.push(node);
      stack.push(...[...node.children].reverse());
    }
  }
  return found;
}

function textOf(node: Node): string {
  if (node instanceof Text) return node.data;
  if (node instanceof Element || node instanceof Document) return node.children.map(textOf).join('');
  return '';
}
