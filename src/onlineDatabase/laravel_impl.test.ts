/*
 * Tests the repository class through a fake network and a captured console, checking both what
 * each operation gives back and which lines it traces. The list operations reject with one generic
 * error when an exchange fails, while `settings`, `contactUs` and `logOut` complete with undefined
 * instead. In both groups a JSON object is returned as it came, even with status 500 or `success:
 * false`. Repositories are built inside the tests, after the preferences are initialised, because
 * the language is taken at construction.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsModel } from '../models/settings';
import { LANGUAGE_KEY, PreferencesServices } from '../utils/preferences_services';
import { LaravelImpl } from './laravel_impl';
import { UnimplementedError } from './online_database_repository';
import { installHttpFake, type HttpFake } from './testing/http_fake';

const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

let http: HttpFake;
/**
 * Filled by the console spy and replaced before each test, so exact comparisons see only the
 * current test's lines.
 */
let lines: string[];

beforeEach(async () => {
  PreferencesServices._resetForTests();
  await AsyncStorage.clear();
  await PreferencesServices.init();
  http = installHttpFake();
  lines = [];
  // The replacement keeps the output silent and records only the first argument of each call.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

// Restoring the mocks gives `console.log` back its real implementation, so spies do not pile up
// between tests.
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Hands back the rejection as a value so that a test can check its class and its message from a
 * single call.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This throw stands outside the `try`; inside it, the `catch` would return this error as though
  // the operation had failed.
  throw new Error('expected a failure');
}

describe('the list operations', () => {
  // Each entry holds the operation's name, the call, the path it must request and the label that
  // opens its trace line.
  const operations: [string, (repository: LaravelImpl) => Promise<unknown>, string, string][] = [
    ['allPosts', (r) => r.allPosts(), '/api/user/posts', '==>AllPosts: '],
    ['getCategoryPosts', (r) => r.getCategoryPosts(4), '/api/user/posts/posts_by_category_id/4', '==>CatPosts: '],
    ['getCategories', (r) => r.getCategories(), '/api/user/categories', '==>CatsRes: '],
  ];

  // The answer's message must reach the caller but not the trace. Comparing the complete list of
  // lines shows that only the label and the status were printed.
  it.each(operations)('%s returns the answer and traces its kind, not its body', async (_name, run, path, label) => {
    http.on('GET', path, { success: true, data: [], message: 'secret-ish body' });
    await expect(run(new LaravelImpl())).resolves.toEqual({ success: true, data: [], message: 'secret-ish body' });
    expect(lines).toEqual([`${label}HTTP answer (status 200)`]);
  });

  it.each(operations)('%s fails with the generic error on an HTML page', async (_name, run, path, label) => {
    http.onText('GET', path, HTML, { status: 502 });
    const error = await failure(run(new LaravelImpl()));
    expect(error).toBeInstanceOf(UnimplementedError);
    expect(error).toEqual(new Error('not implemented'));
    // The order is fixed: first the labelled status, then the cause, which names the request but
    // has no label. The page itself is not printed.
    expect(lines).toEqual([`${label}HTTP answer (status 502)`, `GET ${path}: the answer is not JSON`]);
  });

  it('fails with the generic error when there is no connection, tracing the cause', async () => {
    http.onFailure('GET', '/api/user/posts', 'Network request failed');
    expect(await failure(new LaravelImpl().allPosts())).toBeInstanceOf(UnimplementedError);
    // Without an answer there is no status to report, so the labelled line is absent and only the
    // cause remains.
    expect(lines).toEqual(['GET /api/user/posts: no connection (Network request failed)']);
  });

  // Unlike the endpoint functions, which turn `success: false` into a refusal, the repository
  // returns such an answer normally and leaves the judgement to its caller.
  it('decodes a status 500 answer with a JSON object like any other', async () => {
    http.on('GET', '/api/user/posts', { success: false, message: 'Server error' }, 500);
    await expect(new LaravelImpl().allPosts()).resolves.toEqual({ success: false, message: 'Server error' });
  });
});

describe('the operations that complete with no value on failure', () => {
  // Here the trace is the body text itself, with no label or status, in contrast to the other
  // operations tested.
  it('settings traces the body and returns the answer, also with status 500', async () => {
    http.on('GET', '/api/user/setting/social_media_links', { success: false, message: 'down' }, 500);
    const answer = await new LaravelImpl().settings();
    expect(answer).toEqual({ success: false, message: 'down' });
    expect(lines).toEqual(['{"success":false,"message":"down"}']);
  });

  // The page is traced in full before the cause. Undefined then goes into `fromJson`, which
  // reports it as a missing object, so the failure surfaces only when the record is built.
  it('settings completes with no value on an HTML page, and the record then fails to build', async () => {
    http.onText('GET', '/api/user/setting/social_media_links', HTML);
    const answer = await new LaravelImpl().settings();
    expect(answer).toBeUndefined();
    expect(lines).toEqual([HTML, 'GET /api/user/setting/social_media_links: the answer is not JSON']);
    expect(() => SettingsModel.fromJson(answer)).toThrow('expected an object, found no value');
  });

  it('contactUs and logOut trace only the kind of the answer', async () => {
    http.on('POST', '/api/user/setting/contact', { success: true, message: 'Sent' });
    http.on('POST', '/api/user/auth/logout', { success: true, message: 'Bye' });
    await expect(new LaravelImpl().contactUs('a', 'b', 'c')).resolves.toEqual({ success: true, message: 'Sent' });
    await expect(new LaravelImpl().logOut('tok-9')).resolves.toEqual({ success: true, message: 'Bye' });
    expect(lines).toEqual(['HTTP answer (status 200)', 'HTTP answer (status 200)']);
  });

  // Both exchanges have the token in their text: once in the error, once in a body that is valid
  // JSON but a list rather than an object. The three lines fit one cause for the lost connection,
  // then a status and a cause for the list.
  it('logOut completes with no value when the exchange fails, and never traces the token', async () => {
    http.onFailure('POST', '/api/user/auth/logout', new Error('refused Bearer tok-9'));
    await expect(new LaravelImpl().logOut('tok-9')).resolves.toBeUndefined();
    http.onText('POST', '/api/user/auth/logout', '["tok-9"]');
    await expect(new LaravelImpl().logOut('tok-9')).resolves.toBeUndefined();
    expect(lines.join('\n')).not.toContain('tok-9');
    expect(lines).toHaveLength(3);
  });
});

// The first repository is built before a language is saved and keeps sending 1 after the change;
// only the one built afterwards sends 2. A language switch therefore needs a new instance.
it('takes the language when it is constructed', async () => {
  http.on('GET', '/api/user/posts', { success: true });
  const before = new LaravelImpl();
  await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
  await before.allPosts();
  await new LaravelImpl().allPosts();
  expect(http.requests.map((request) => request.headers)).toEqual([{ 'Accept-Language': '1' }, { 'Accept-Language': '2' }]);
  expect(before.headers).toEqual({ 'Accept-Language': '1' });
});
