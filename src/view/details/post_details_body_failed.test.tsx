/*
 * Replaces the body renderer with one that throws and checks that the post screen contains the
 * failure: a note stands in for the body, and the comment form still appears.
 */
import { act, render, screen as rntl } from '@testing-library/react-native';

import { PostDataModel } from '../../models/post_model';
import { type HttpFake } from '../../onlineDatabase/testing/http_fake';
import { freshApp } from '../../testing/fresh_app';
import { PostDetailsScreen } from './post_details_screen';

// A body the renderer cannot draw.
jest.mock('../../widgets/html_body', () => ({
  // Throws while rendering, so the error has to be caught by a boundary above the body.
  HtmlBody: () => {
    throw new Error('cannot draw');
  },
  warmUp: () => undefined,
}));

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  http = await freshApp();
  http.on('GET', '/api/user/posts/7', { success: true });
  http.on('GET', '/api/user/posts/comments/7', { success: true, data: { data: [] } });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports render errors here even when a boundary catches them.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// What follows the body waits for the whole body; a body that fails must not keep the comments' form away.
test('a body that cannot be drawn shows its note, and the comment form below it still comes', async () => {
  const post = new PostDataModel({ id: 7, title: 'Rivers', content: '<p>Body</p>' });
  render(new PostDetailsScreen({ id: 7, draft: post }).render());
  await act(() => http.settle());
  expect(await rntl.findByTestId('html-body-failed')).toBeTruthy();
  // The form follows the body a little later, on a timer.
  act(() => jest.advanceTimersByTime(50));
  expect(rntl.getByTestId('comment-field')).toBeTruthy();
});
