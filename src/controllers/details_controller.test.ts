/*
 * Runs the post details screen and its controller against a fake back end: loading comments,
 * sending one, and reading saved copies. Opening a screen requests the post and then its comments,
 * and screens opened in turn share one controller, so a test must settle the fake before reading
 * results. Answers can be held back to look at the state in between. Log lines are collected
 * during each test, so that a test can prove the reader's data stays out of them.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { answerCache } from '../cache/app_cache';
import { outbox } from '../cache/app_outbox';
import { keyFor } from '../cache/saved_copies';
import { PostDataModel } from '../models/post_model';
import { type HttpFake } from '../onlineDatabase/testing/http_fake';

import { currentToast } from '../state/overlay';

import { colors } from '../theme';
import { LANGUAGE_KEY, PreferencesServices } from '../utils/preferences_services';
import { setLogSink } from '../logging/log';
import { PostDetailsScreen } from '../view/details/post_details_screen';
import { DetailsController } from './details_controller';
import { freshApp } from '../testing/fresh_app';

const ADD = '/api/user/posts/comments/add_comment';
const commentsOf = (id: number) => `/api/user/posts/comments/${id}`;

/**
 * `commentable_id` stays "1" even in answers given for post 2; the tests recognise comments by
 * text, id and approval.
 */
function comment(id: number, text: string, approved = true) {
  return {
    id,
    commentable_id: '1',
    is_approved: approved,
    user_id: '3',
    user: { id: 3, username: 'reader', slug: 'reader', photo: '' },
    comment: text,
    created_at: '2021-03-05T10:00:00Z',
  };
}
/**
 * Numbers the comments from 1 and leaves them all approved: `commentsAnswer('first', 'second')`
 * gives ids 1 and 2.
 */
const commentsAnswer = (...texts: string[]) => ({
  success: true,
  data: { data: texts.map((text, i) => comment(i + 1, text)) },
});
const texts = (controller: DetailsController) => controller.commentsList.map((c) => c.comment);

let http: HttpFake;
let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  http = await freshApp();
  // Opening a screen also requests the post itself, so both posts get a plain success without
  // data; a test that needs a real post overrides it.
  http.on('GET', '/api/user/posts/1', { success: true }).on('GET', '/api/user/posts/2', { success: true });
  lines = [];
  setLogSink((_level, line) => void lines.push(line));
});

afterEach(() => {
  // The sink outlives a test, so it is replaced by one that does nothing.
  setLogSink(() => undefined);
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('post screens opened one after another', () => {
  test('share one controller; the list is cleared for the new post and a late answer for the old one is dropped', async () => {
    const first = http.defer('GET', commentsOf(1));
    http.on('GET', commentsOf(2), commentsAnswer('on two'));
    const one = new PostDetailsScreen(new PostDataModel({ id: 1 }));
    expect(one.controller.commentsLoading).toBe(true);

    // Language changes later reach only the comment post, which builds its headers when it is sent.
    await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
    // The list is checked before anything settles: it has to be empty as soon as the second screen
    // is made, not only once its own comments arrive.
    const two = new PostDetailsScreen(new PostDataModel({ id: 2 }));
    expect(two.controller).toBe(one.controller);
    expect(texts(two.controller)).toEqual([]);
    await http.settle();
    expect(texts(two.controller)).toEqual(['on two']);

    // The answer for post 1 comes after post 2 is already shown and must change neither the list
    // nor the loading flag.
    first.respond(commentsAnswer('on one'));
    await http.settle();
    expect(texts(two.controller)).toEqual(['on two']);
    expect(two.controller.commentsLoading).toBe(false);

    // The language preference changed before the second screen was made, yet its requests still
    // carry "1", the language the shared controller started with.
    expect(http.requests.map((r) => `${r.path} ${r.headers['Accept-Language']}`)).toEqual([
      '/api/user/posts/1 1',
      `${commentsOf(1)} 1`,
      '/api/user/posts/2 1',
      `${commentsOf(2)} 1`,
    ]);
    http.on('POST', ADD, { success: true, data: null, message: 'ok' });
    // Not awaited on purpose: the request must leave within the call itself. Otherwise
    // `lastRequest` would still be the comments request of post 2, with language "1".
    void two.controller.postComment('hi', '2', '', '', '');
    expect(http.lastRequest?.headers['Accept-Language']).toBe('2');
  });

  test('a refused comments answer leaves no spinner and shows the other post\'s comments nowhere', async () => {
    http.on('GET', commentsOf(1), commentsAnswer('on one'));
    // A refusal is a readable answer, so it sets no failure flag and offers no retry; the list is
    // simply empty, and no toast appears.
    http.on('GET', commentsOf(2), { success: false, message: 'nope' });
    new PostDetailsScreen(new PostDataModel({ id: 1 }));
    await http.settle();
    const controller = new PostDetailsScreen(new PostDataModel({ id: 2 })).controller;
    await http.settle();
    expect(texts(controller)).toEqual([]);
    expect(controller.commentsLoading).toBe(false);
    expect(controller.commentsFailed).toBe(false);
    expect(currentToast()).toBeUndefined();
  });

  // The third case parses well and says `success`, but `data` has no list inside; it must count as
  // a failure and not as a post without comments.
  test.each([
    ['no connection', { fail: 'Network request failed' }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a good answer without a comment list', { json: { success: true, data: {} } }],
  ])('%s clears the spinner and offers to try again, which repeats the request', async (_case, reply) => {
    // The bad reply serves the first request only; the retry then gets the good one, which makes
    // two requests in total.
    http.once('GET', commentsOf(1), reply).on('GET', commentsOf(1), commentsAnswer('back'));
    const controller = new PostDetailsScreen(new PostDataModel({ id: 1 })).controller;
    await http.settle();
    expect(controller.commentsLoading).toBe(false);
    expect(controller.commentsFailed).toBe(true);

    controller.retryComments();
    await http.settle();
    expect(controller.commentsFailed).toBe(false);
    expect(texts(controller)).toEqual(['back']);
    expect(http.requestsTo('GET', commentsOf(1))).toHaveLength(2);
  });

  // Neither the post nor its comments are requested for id -4, and the comments end as failed
  // instead of loading forever.
  test('a post whose id no address can carry still opens, with no request sent', async () => {
    const controller = new PostDetailsScreen(new PostDataModel({ id: -4 })).controller;
    await http.settle();
    expect(http.requests).toEqual([]);
    expect(controller.commentsLoading).toBe(false);
    expect(controller.commentsFailed).toBe(true);
  });
});

describe('sending a comment', () => {
  // Loads the comments first, then types the text and clears the request record, so the paths a
  // test compares begin with the sending of the comment.
  async function controllerWithText(text: string): Promise<DetailsController> {
    http.on('GET', commentsOf(1), commentsAnswer('kept'));
    const controller = new PostDetailsScreen(new PostDataModel({ id: 1 })).controller;
    await http.settle();
    controller.commentEditingController.setText(text);
    http.clearRequests();
    return controller;
  }

  test.each([
    // [case, answer, field afterwards, requests sent, comments afterwards]
    [
      'a taken comment clears the field and fetches the comments again',
      { success: true, data: null, message: 'Comment added' },
      '',
      [ADD, commentsOf(1)],
      [
        ['kept', true],
        ['my words', false],
      ],
    ],
    [
      'a refused comment keeps the text, reported on the same green, and fetches nothing',
      { success: false, data: null, message: 'Refused' },
      'my words',
      [ADD],
      [['kept', true]],
    ],
  ] as const)('%s', async (_case, answer, fieldAfter, paths, commentsAfter) => {
    // This must run before the next answer is set up: its own load takes the "kept" answer, which
    // leaves the two-comment answer for the fetch after sending. In the refused case that answer
    // is never asked for.
    const controller = await controllerWithText('my words');
    // The back end holds the new comment, not yet approved.
    http.once('GET', commentsOf(1), {
      json: { success: true, data: { data: [comment(1, 'kept'), comment(2, 'my words', false)] } },
    });
    const sent = http.defer('POST', ADD);
    // `postComment` resolves while the answer is still held back, so awaiting it does not mean the
    // comment was taken; `sendCommentLoading` tells when sending is over.
    await controller.postComment('my words', '1', 'Ada', 'ada@example.com', 'secret-token');
    expect(controller.sendCommentLoading.value).toBe(true);

    sent.respond(answer);
    await http.settle();
    expect(controller.sendCommentLoading.value).toBe(false);
    expect(currentToast()).toMatchObject({ message: answer.message, color: colors.greenAccent });
    expect(controller.commentEditingController.text).toBe(fieldAfter);
    expect(http.requests.map((r) => r.path)).toEqual(paths);
    // A pending comment is kept in the controller's list with `isApproved` false; leaving it out
    // is the job of the view, as the next test shows.
    expect(controller.commentsList.map((c) => [c.comment, c.isApproved])).toEqual(commentsAfter);
    expect(controller.commentsLoading).toBe(false);

    const request = http.requests[0];
    expect(request.form).toEqual([
      ['post_id', '1'],
      ['comment', 'my words'],
      ['name', 'Ada'],
      ['email', 'ada@example.com'],
    ]);
    // The token travels in the header alone; the form compared above has no field for it.
    expect(request.headers.Authorization).toBe('Bearer secret-token');
    const secrets = ['secret-token', 'Ada', 'ada@example.com', 'my words'];
    // Covers the lines logged since the test began, for a taken and a refused comment alike: none
    // may hold the token, name, e-mail or comment text.
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  test('the list stays on screen while it is fetched again after a comment, and a pending comment is not drawn', async () => {
    http.on('GET', commentsOf(1), commentsAnswer('kept'));
    const screenObject = new PostDetailsScreen(new PostDataModel({ id: 1, title: 'One' }));
    await http.settle();
    render(screenObject.render());
    await act(() => http.settle());
    const controller = screenObject.controller;
    http.on('POST', ADD, { success: true, data: null, message: 'Comment added' });
    // Held back so that the screen can be examined between the taken comment and the new list.
    const again = http.defer('GET', commentsOf(1));

    await act(() => controller.postComment('my words', '1', '', '', ''));
    await act(() => http.settle());
    // Refreshing: the old rows stay, no spinner in their place.
    expect(screen.queryByTestId('comments-spinner')).toBeNull();
    expect(screen.getAllByTestId('comment-row')).toHaveLength(1);

    again.respond({ success: true, data: { data: [comment(1, 'kept'), comment(2, 'my words', false), comment(3, 'approved', true)] } });
    await act(() => http.settle());
    // Three comments arrive and two rows are drawn, "kept" and "approved"; neither contains the
    // pending text, hence two nulls.
    expect(screen.getAllByTestId('comment-row').map((row) => within(row).queryByText('my words'))).toEqual([null, null]);
    expect(screen.getByText('approved')).toBeTruthy();
  });

  test('no connection: the comment waits to be sent, the button is back and the field empty', async () => {
    const controller = await controllerWithText('my words');
    http.onFailure('POST', ADD);
    await controller.postComment('my words', '1', '', '', '');
    await http.settle();
    expect(controller.sendCommentLoading.value).toBe(false);
    // The field may be emptied because the text now lives in the outbox, filed under post 1.
    expect(controller.commentEditingController.text).toBe('');
    expect(outbox.waitingComments(1).map((item) => item.comment)).toEqual(['my words']);
    expect(currentToast()).toBeUndefined();
  });

  test('no readable answer brings the button back, keeps the text and says so', async () => {
    const controller = await controllerWithText('my words');
    // Something did answer here, so the outcome differs from a lost connection: the text stays in
    // the field and a red toast appears.
    http.onText('POST', ADD, '<html>502</html>');
    await controller.postComment('my words', '1', '', '', '');
    await http.settle();
    expect(controller.sendCommentLoading.value).toBe(false);
    expect(controller.commentEditingController.text).toBe('my words');
    expect(currentToast()?.color).toBe(colors.redAccent);
  });
});

describe('saved copies', () => {
  it('saves the post opened and its comments; with the back end gone the comments come from the copy', async () => {
    http.on('GET', '/api/user/posts/1', { success: true, data: { id: 1, title: 'Saved post' } });
    http.on('GET', commentsOf(1), commentsAnswer('first', 'second'));
    const online = new DetailsController();
    await online.getPostData(1);
    await online.getComments(1);
    await http.settle();
    // The copy is the whole answer, `success` included, stored under the post id and language "1".
    // With no copy the fallback `{}` fails the comparison.
    expect(JSON.parse((await answerCache.read(keyFor({ kind: 'post', postId: 1 }, '1')!))?.text ?? '{}')).toEqual({
      success: true,
      data: { id: 1, title: 'Saved post' },
    });

    http.onFailure('GET', commentsOf(1));
    // A second controller made directly has no comments in memory, so what it shows can only come
    // from the saved copy.
    const offline = new DetailsController();
    await offline.getComments(1);
    expect([texts(offline), offline.commentsFailed, offline.commentsSavedAt !== undefined]).toEqual([
      ['first', 'second'],
      false,
      true,
    ]);
    // Nothing was saved for post 2, so its load ends as failed, and the comments of post 1 do not
    // stay in the list.
    await offline.getComments(2);
    expect([texts(offline), offline.commentsFailed]).toEqual([[], true]);
  });
});
