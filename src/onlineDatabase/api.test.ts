/*
 * Exercises the result contract shared by the endpoint functions, using a few of them against a
 * fake network. Each test queues a reply, calls the function and inspects the `ApiResult`: a
 * decoded value with its status, or a failure with its kind and request name. Preferences are
 * emptied and initialised before each test, so a token saved by one test does not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { getAllPosts, logOut, signIn, type ApiResult } from './api';
import { MAX_ANSWER_BYTES } from './request';
import { installHttpFake, type FakeReply, type HttpFake } from './testing/http_fake';

const POSTS = '/api/user/posts';

let http: HttpFake;

beforeEach(async () => {
  PreferencesServices._resetForTests();
  await AsyncStorage.clear();
  await PreferencesServices.init();
  http = installHttpFake();
});

afterEach(() => http.restore());

/**
 * Throws on success, so a test that expects a failure cannot pass by reading a missing field; it
 * also narrows the union to its failed branch.
 */
function failureOf<T>(result: ApiResult<T>) {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

describe('an endpoint function', () => {
  it('returns the decoded record of a good answer, whatever its status', async () => {
    // Only a record whose `success` is false counts as a refusal; the status is passed through, so
    // 500 with `success: true` is a good result.
    http.onReply('GET', POSTS, { status: 500, json: { success: true, data: { data: [{ id: 7, title: 'Seven' }] } } });
    const result = await getAllPosts();
    expect(result.ok && [result.status, result.value.data?.data?.[0].title]).toEqual([500, 'Seven']);
  });

  // Expected objects list only the keys that matter, because `toMatchObject` ignores the others.
  // The list `[1, 2]` is valid JSON but not an object, so it is a decoding failure with the empty
  // field that stands for the top level.
  it.each<[string, FakeReply, object]>([
    ['no connection', { fail: 'Network request failed' }, { kind: 'transport', reason: 'no connection (Network request failed)' }],
    ['an HTML page', { status: 502, text: '<html>502</html>' }, { kind: 'not_json', reason: 'the answer is not JSON' }],
    ['a JSON list', { json: [1, 2] }, { kind: 'decoding', field: '' }],
    [
      'a bad value deep down',
      { json: { success: true, data: { data: [{ id: 1 }, { id: 'two' }] } } },
      { kind: 'decoding', field: 'data.data[1].id' },
    ],
    ['a refusal', { json: { success: false, message: 'Not today' } }, { kind: 'refused', message: 'Not today' }],
    ['a refusal without a message', { json: { success: false } }, { kind: 'refused', message: '' }],
    ['a body over the size limit', { bytes: new Uint8Array(MAX_ANSWER_BYTES + 1) }, { kind: 'transport' }],
  ])('after %s gives a typed failure naming the request', async (_case, reply, expected) => {
    http.onReply('GET', POSTS, reply);
    expect(failureOf(await getAllPosts())).toMatchObject({ request: `GET ${POSTS}`, ...expected });
  });

  it('a refusal still carries its decoded answer', async () => {
    http.on('GET', POSTS, { success: false, message: 'm', data: { data: [{ id: 3 }] } });
    const result = await getAllPosts();
    // The `!result.ok` test narrows the type so that `answer` can be read; on an unexpected
    // success the expression is false and the comparison fails.
    expect(!result.ok && result.answer?.data?.data?.map((post) => post.id)).toEqual([3]);
  });

  it('never names the token or the password in a failure', async () => {
    await PreferencesServices.setString(TOKEN_KEY, 'tok-secret');
    // The thrown error's own text holds the token, so a failure reason that copied it unchanged
    // would be caught by the checks below.
    http.onFailure('POST', '/api/user/auth/logout', new TypeError('refused Bearer tok-secret'));
    http.onFailure('POST', '/api/user/auth/login', new TypeError('bad form password=pa55word'));
    http.onReply('POST', '/api/user/auth/login', { json: { success: true, data: { access_token: 7 } } });
    const failures = [failureOf(await logOut('tok-secret')), failureOf(await signIn('a@b.c', 'pa55word'))];
    // Serialising the whole failures covers every field, `reason` included, and not just the ones
    // a test would think to read.
    const text = JSON.stringify(failures);
    expect(text).not.toContain('tok-secret');
    expect(text).not.toContain('pa55word');
  });
});
