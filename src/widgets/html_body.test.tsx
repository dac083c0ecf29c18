import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlBody } from './html_body';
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
