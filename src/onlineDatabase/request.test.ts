/*
 * Exercises the request layer end to end: header sets and paths, form encoding, the exchange
 * itself, parsing, and decoding into records. Before each test the saved preferences are wiped and
 * an HTTP fake is installed, so tests register answers on the fake and then inspect the requests
 * it recorded. Small helpers chain sending and parsing, and turn an expected rejection into a
 * value whose kind and message can be checked. The last group puts the real fetch transport back
 * and replaces the global fetch instead, so that the transport's own code runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiBaseUrl } from '../config';
import { PostsResponseModel } from '../models/posts_model';
import { LANGUAGE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import {
  ApiError,
  apiPath,
  bearerHeaders,
  decodeAnswer,
  encodeForm,
  download,
  MAX_ANSWER_BYTES,
  languageHeaders,
  parseAnswer,
  REQUEST_TIME_LIMIT_MS,
  resetHttpTransport,
  sendRequest,
  setHttpTransport,
  type FormFields,
  type HeaderSet,
  type HttpRequest,
} from './request';
import { installHttpFake, type HttpFake } from './testing/http_fake';

// An exchange and its parsed answer, the two steps every endpoint takes.
const getJson = async (path: string) => parseAnswer(await sendRequest('GET', path, {}));
/**
 * Leaving out the fields gives an empty list, which sendRequest treats as a POST with no body and
 * no content type.
 */
const postForm = async (path: string, headers: HeaderSet, fields: FormFields = []) =>
  parseAnswer(await sendRequest('POST', path, headers, fields));

/**
 * An undefined value leaves its key unset, while an empty string is really saved; the language
 * table below depends on that difference. The reset and the clear come before init so that nothing
 * from an earlier test is loaded.
 */
async function savePreferences(values: { language?: string; token?: string }): Promise<void> {
  PreferencesServices._resetForTests();
  await AsyncStorage.clear();
  await PreferencesServices.init();
  if (values.language !== undefined) await PreferencesServices.setString(LANGUAGE_KEY, values.language);
  if (values.token !== undefined) await PreferencesServices.setString(TOKEN_KEY, values.token);
}

/**
 * Returns the ApiError a promise rejects with. Any other error is rethrown, so a RangeError or a
 * plain bug is not mistaken for a request failure. The final throw sits outside the try, so the
 * catch cannot swallow it when the promise unexpectedly succeeds.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

/**
 * Replaced before each test, so indexes and counts on `http.requests` refer to the current test's
 * requests.
 */
let http: HttpFake;

beforeEach(async () => {
  await savePreferences({});
  http = installHttpFake();
});

// Real timers come back here rather than at the end of the time limit test, so they return even
// when that test fails halfway.
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('header sets', () => {
  // Only a missing language and the exact text "English" give "1". The match is case-sensitive,
  // and an empty saved text does not count as missing, so both of those give "2".
  it.each([
    ['no saved language', undefined, '1'],
    ['"English"', 'English', '1'],
    ['Arabic', 'العربية', '2'],
    ['"english" in another case', 'english', '2'],
    ['an empty text', '', '2'],
  ])('with %s the language header is "%s"', async (_situation, language, expected) => {
    await savePreferences({ language });
    expect(languageHeaders()).toEqual({ 'Accept-Language': expected });
  });

  // `before` is built ahead of the change and must keep "1": a header set is a snapshot, not a
  // live view of the preference.
  it('takes the language at the moment of the call', async () => {
    const before = languageHeaders();
    await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
    expect([before, languageHeaders()]).toEqual([{ 'Accept-Language': '1' }, { 'Accept-Language': '2' }]);
  });

  // The last check runs while "tok-1" is still saved. A default parameter applies only to
  // undefined, so an explicit empty token wins over the saved one.
  it('builds "Bearer " from the saved token, a given token, or nothing at all', async () => {
    expect(bearerHeaders()).toEqual({ Authorization: 'Bearer ' });
    await PreferencesServices.setString(TOKEN_KEY, 'tok-1');
    expect(bearerHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
    expect(bearerHeaders('')).toEqual({ Authorization: 'Bearer ' });
  });
});

describe('addresses', () => {
  // A text id goes through Number, so "007" becomes 7 and is written as "7". Trailing slashes of
  // the base are dropped before the joining slash is added.
  it.each([
    ['/api/user/posts', 12, '/api/user/posts/12'],
    ['/api/user/posts/', 12, '/api/user/posts/12'],
    ['/api/user/tags/posts_by_tag', '007', '/api/user/tags/posts_by_tag/7'],
    ['/api/user/posts', 0, '/api/user/posts/0'],
  ])('apiPath(%s, %s) is %s', (base, id, expected) => {
    expect(apiPath(base, id)).toBe(expected);
  });

  // The empty text and "1e3" matter because Number alone would read them as 0 and 1000; the
  // digits-only test rejects them first.
  it.each([[-1], [1.5], [NaN], ['12/../x'], ['1?x=2'], [''], ['1e3']])('refuses the id %s', (id) => {
    expect(() => apiPath('/api/user/posts', id)).toThrow(RangeError);
  });

  // The three refusals fail on the query mark, the ".." segment and the missing prefix. The path
  // is checked before the transport is called, so the count stays at the one good request.
  it('sends to apiBaseUrl + path and refuses anything outside the back end', async () => {
    http.on('GET', '/api/user/posts', { success: true });
    await getJson('/api/user/posts');
    expect(http.requests[0].url).toBe(`${apiBaseUrl}/api/user/posts`);
    await expect(getJson('/api/user/posts?page=2')).rejects.toThrow(RangeError);
    await expect(getJson('/api/user/../admin')).rejects.toThrow(RangeError);
    await expect(getJson('https://elsewhere.example/api/user/posts')).rejects.toThrow(RangeError);
    expect(http.requests).toHaveLength(1);
  });
});

describe('form bodies', () => {
  // A typed "+" is already "%2B" when "%20" is turned into "+", so the two stay distinguishable.
  // encodeURIComponent leaves ~ ! ' ( ) alone, hence the second replacement; "*" stays as it is.
  it('encodes the fields in their order as UTF-8, with "+" for spaces', () => {
    expect(
      encodeForm([
        ['comment', 'شكراً'],
        ['name', "a b&c=d+e*~!'()._-"],
        ['email', 'Nice — 👍'],
      ]),
    ).toBe('comment=%D8%B4%D9%83%D8%B1%D8%A7%D9%8B&name=a+b%26c%3Dd%2Be*%7E%21%27%28%29._-&email=Nice+%E2%80%94+%F0%9F%91%8D');
  });

  // The unit D800 is followed by "b", not by a low surrogate, so it is replaced by U+FFFD, whose
  // UTF-8 bytes are EF BF BD.
  it('writes a lone surrogate as the replacement character instead of failing', () => {
    expect(encodeForm([['comment', 'a\uD800b']])).toBe('comment=a%EF%BF%BDb');
  });

  it('sends a POST with fields with the form content type, and one without fields with no body and no type', async () => {
    http.on('POST', '/api/user/auth/login', { success: true }).on('POST', '/api/user/auth/logout', { success: true });
    await postForm('/api/user/auth/login', {}, [['email', 'a@b.c'], ['password', 'p w']]);
    await postForm('/api/user/auth/logout', { Authorization: 'Bearer t' });
    expect(http.requests.map(({ headers, body }) => ({ headers, body }))).toEqual([
      {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'email=a%40b.c&password=p+w',
      },
      { headers: { Authorization: 'Bearer t' }, body: undefined },
    ]);
  });
});

describe('answers', () => {
  it('hands over the body text and the object, whatever the status', async () => {
    http.on('GET', '/api/user/posts', { success: false, message: 'Server error' }, 500);
    const answer = await getJson('/api/user/posts');
    expect(answer).toEqual({
      method: 'GET',
      path: '/api/user/posts',
      status: 500,
      body: '{"success":false,"message":"Server error"}',
      json: { success: false, message: 'Server error' },
    });
  });

  it('reads a body without a charset as UTF-8, so Arabic survives', async () => {
    http.onReply('GET', '/api/user/tags', {
      headers: { 'content-type': 'application/json' },
      bytes: new TextEncoder().encode('{"message":"تمت الإضافة"}'),
    });
    expect((await getJson('/api/user/tags')).json).toEqual({ message: 'تمت الإضافة' });
  });

  // The byte 0xe9 is "é" in ISO-8859-1. Followed by a quote it is not valid UTF-8, so ignoring the
  // charset would give a replacement character.
  it('honours a charset the answer names', async () => {
    http.onReply('GET', '/api/user/tags', {
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      bytes: new Uint8Array([0x7b, 0x22, 0x77, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]),
    });
    expect((await getJson('/api/user/tags')).json).toEqual({ w: 'café' });
  });

  // The kind depends on whether JSON.parse succeeds: an empty body makes it throw, while "null"
  // parses and is then refused for not being an object.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'not_json'],
    ['an empty body', '', 'not_json'],
    ['a JSON array', '[{"success":true}]', 'not_object'],
    ['a JSON text', '"ok"', 'not_object'],
    ['JSON null', 'null', 'not_object'],
  ])('fails on %s', async (_what, body, kind) => {
    http.onText('GET', '/api/user/posts', body);
    const error = await failureOf(getJson('/api/user/posts'));
    expect({ kind: error.kind, path: error.path }).toEqual({ kind, path: '/api/user/posts' });
  });

  it('never puts a body into the error text (a sign-in body may hold the token)', async () => {
    http.onText('POST', '/api/user/auth/login', '<p>access_token=tok-secret</p>');
    const error = await failureOf(postForm('/api/user/auth/login', {}, [['password', 'hunter2']]));
    expect(error.message).not.toMatch(/tok-secret|hunter2/);
  });
});

describe('transport failures', () => {
  // The cause's own message quotes both secrets. Only the token after "Bearer " counts as secret,
  // so that word survives in the expected text.
  it('turns a failed connection into kind "transport" without the token or the password', async () => {
    http.onFailure('POST', '/api/user/auth/login', new Error('refused: Bearer tok-secret password=hunter2'));
    const error = await failureOf(
      postForm('/api/user/auth/login', { Authorization: 'Bearer tok-secret' }, [['password', 'hunter2']]),
    );
    expect(error.kind).toBe('transport');
    expect(error.message).toBe('POST /api/user/auth/login: no connection (refused: Bearer *** password=***)');
  });

  // The transport's promise never settles, so only the timer can end the exchange: still pending
  // at 19,999 ms, failed at 20,000. The fake timers must be in place before the request starts its
  // own.
  it('gives up after the time limit, aborting the request', async () => {
    jest.useFakeTimers();
    let sent: HttpRequest | undefined;
    setHttpTransport((request) => {
      sent = request;
      return new Promise(() => {});
    });
    let outcome: ApiError | undefined;
    // Not awaited: the clock moves only in the lines below, so waiting here would never end.
    void failureOf(getJson('/api/user/posts')).then((error) => {
      outcome = error;
    });
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome?.kind).toBe('transport');
    expect(outcome?.message).toBe('GET /api/user/posts: no answer within 20 s');
    expect(sent?.signal?.aborted).toBe(true);
  });

  // "Image/PNG; q=1" is cut at the semicolon and lowercased. The file address is refused before
  // the exchange, so one request remains recorded.
  it('downloads a picture by its own address with no headers, and only web addresses', async () => {
    http.onReply('GET', 'https://cdn.example.com/p.png', {
      bytes: new Uint8Array([1, 2, 3]),
      headers: { 'content-type': 'Image/PNG; q=1' },
    });
    const picture = await download('https://cdn.example.com/p.png');
    expect([picture.status, picture.contentType, Array.from(picture.bytes)]).toEqual([200, 'image/png', [1, 2, 3]]);
    expect(http.requests[0].headers).toEqual({});
    expect((await failureOf(download('file:///data/secrets.db'))).kind).toBe('transport');
    expect(http.requests).toHaveLength(1);
  });

  // The comparison is strict, so a body of exactly MAX_ANSWER_BYTES passes and one byte more
  // fails.
  it('refuses an answer body over the size limit as a transport failure', async () => {
    http.onReply('GET', '/api/user/posts', { bytes: new Uint8Array(MAX_ANSWER_BYTES + 1) });
    const failure = await failureOf(getJson('/api/user/posts'));
    expect([failure.kind, failure.message]).toEqual([
      'transport',
      'GET /api/user/posts: the answer is larger than 20 MB',
    ]);
  });
});

describe('decodeAnswer', () => {
  // The first three counts are text and the fourth is an integer, so the reader stops at index 3
  // and the path in the error points there.
  it('names the request and the place of the bad value, never the value', async () => {
    const post = (commentCount: string | number) => ({ id: 1, comment_count: commentCount });
    http.on('GET', '/api/user/posts', {
      success: true,
      data: { data: [post('1'), post('2'), post('3'), post(9876543)] },
    });
    const answer = await getJson('/api/user/posts');
    let error: unknown;
    try {
      decodeAnswer(answer, PostsResponseModel.fromJson);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ApiError);
    // Narrows the type for the compiler; the expectation above has already failed the test if this
    // is not an ApiError.
    if (!(error instanceof ApiError)) return;
    expect([error.kind, error.field]).toEqual(['decoding', 'data.data[3].comment_count']);
    expect(error.message).toBe(
      'GET /api/user/posts: cannot decode the answer: data.data[3].comment_count: expected text, found an integer',
    );
  });
});

describe('the fetch transport', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('passes method, headers, body and the abort signal, and reads the answer', async () => {
    // Makes fetchTransport current again after the setup in beforeEach, so the replaced global
    // fetch is what gets called.
    resetHttpTransport();
    const calls: [string, RequestInit | undefined][] = [];
    global.fetch = async (input, init) => {
      calls.push([String(input), init]);
      return new Response('{"success":true}', { status: 201, headers: { 'Content-Type': 'application/json' } });
    };
    const answer = await postForm('/api/user/auth/logout', { Authorization: 'Bearer t' });
    expect(answer.json).toEqual({ success: true });
    expect(answer.status).toBe(201);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(`${apiBaseUrl}/api/user/auth/logout`);
    expect(calls[0][1]).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer t' }, body: undefined });
    expect(calls[0][1]?.signal).toBeDefined();
  });

  it('refuses a declared body size over the limit without reading the body', async () => {
    resetHttpTransport();
    // This stream never delivers a chunk and never closes, so reading it would hang; the refusal
    // has to come from the declared length alone.
    const body = new ReadableStream<Uint8Array>({ pull: () => undefined });
    global.fetch = async () =>
      new Response(body, { status: 200, headers: { 'Content-Length': String(MAX_ANSWER_BYTES + 1) } });
    expect((await failureOf(getJson('/api/user/posts'))).kind).toBe('transport');
  });
});
