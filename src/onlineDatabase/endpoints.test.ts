// The 21 endpoints as the app sends them: method, path, the exact header set and the body with its field order.
// Repository operations are sent through LaravelImpl; the controllers' own requests through the same helpers
// with the inputs their call sites use.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { LANGUAGE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { LaravelImpl } from './laravel_impl';
import {
  apiPath,
  FORM_CONTENT_TYPE,
  getJson,
  languageAndBearerHeaders,
  languageHeaders,
  postForm,
  type HeaderSet,
  type HttpMethod,
} from './request';
import { installHttpFake, type HttpFake } from './testing/http_fake';

const L = { 'Accept-Language': '2' };
const LB = { 'Accept-Language': '2', Authorization: 'Bearer tok-42' };
const FORM = { 'Content-Type': FORM_CONTENT_TYPE };

type Row = [label: string, send: () => Promise<unknown>, method: HttpMethod, path: string, headers: HeaderSet, body?: string];

const rows: Row[] = [
  ['1 all posts', () => getJson('/api/user/posts', languageHeaders()), 'GET', '/api/user/posts', L],
  ['1 all posts (repository)', () => new LaravelImpl().allPosts(), 'GET', '/api/user/posts', L],
  ['2 breaking news', () => getJson('/api/user/posts/type/breaking_news', languageHeaders()), 'GET', '/api/user/posts/type/breaking_news', L],
  ['3 featured and latest', () => getJson('/api/user/posts/type/featured_posts', languageHeaders()), 'GET', '/api/user/posts/type/featured_posts', L],
  ['4 recommended', () => getJson('/api/user/posts/type/recommended_posts', languageHeaders()), 'GET', '/api/user/posts/type/recommended_posts', L],
  ['5 category posts', () => getJson(apiPath('/api/user/posts/posts_by_category_id', '3'), languageHeaders()), 'GET', '/api/user/posts/posts_by_category_id/3', L],
  ['5 category posts (repository)', () => new LaravelImpl().getCategoryPosts(3), 'GET', '/api/user/posts/posts_by_category_id/3', L],
  ['6 videos', () => postForm('/api/user/posts/type_post', languageHeaders(), [['post_type', 'video']]), 'POST', '/api/user/posts/type_post', { ...L, ...FORM }, 'post_type=video'],
  ['7 one post', () => getJson(apiPath('/api/user/posts', 12), languageHeaders()), 'GET', '/api/user/posts/12', L],
  ['8 comments', () => getJson(apiPath('/api/user/posts/comments', 12), languageHeaders()), 'GET', '/api/user/posts/comments/12', L],
  [
    '9 add a comment',
    () =>
      postForm('/api/user/posts/comments/add_comment', languageAndBearerHeaders('tok-42'), [
        ['post_id', '12'],
        ['comment', 'Nice post'],
        ['name', 'Sam'],
        ['email', 'sam@example.com'],
      ]),
    'POST',
    '/api/user/posts/comments/add_comment',
    { ...LB, ...FORM },
    'post_id=12&comment=Nice+post&name=Sam&email=sam%40example.com',
  ],
  ['10 toggle favourite', () => getJson(apiPath('/api/user/posts/toggleFavorite', 12), languageAndBearerHeaders()), 'GET', '/api/user/posts/toggleFavorite/12', LB],
  ['11 toggle saved', () => getJson(apiPath('/api/user/posts/toggleSubscribe', 12), languageAndBearerHeaders()), 'GET', '/api/user/posts/toggleSubscribe/12', LB],
  ['12 favourites', () => getJson('/api/user/account/posts/favorite', languageAndBearerHeaders()), 'GET', '/api/user/account/posts/favorite', LB],
  ['13 saved posts', () => getJson('/api/user/account/posts/saved', languageAndBearerHeaders()), 'GET', '/api/user/account/posts/saved', LB],
  ['14 categories', () => getJson('/api/user/categories', languageHeaders()), 'GET', '/api/user/categories', L],
  ['14 categories (repository)', () => new LaravelImpl().getCategories(), 'GET', '/api/user/categories', L],
  ['15 tags', () => getJson('/api/user/tags', languageHeaders()), 'GET', '/api/user/tags', L],
  ['16 tag posts', () => getJson(apiPath('/api/user/tags/posts_by_tag', 5), languageHeaders()), 'GET', '/api/user/tags/posts_by_tag/5', L],
  [
    '17 sign in',
    () => postForm('/api/user/auth/login', {}, [['email', 'sam@example.com'], ['password', 's3cret']]),
    'POST',
    '/api/user/auth/login',
    FORM,
    'email=sam%40example.com&password=s3cret',
  ],
  [
    '18 register',
    () =>
      postForm('/api/user/auth/register', {}, [
        ['username', 'Sam'],
        ['email', 'sam@example.com'],
        ['password', 's3cret'],
      ]),
    'POST',
    '/api/user/auth/register',
    FORM,
    'username=Sam&email=sam%40example.com&password=s3cret',
  ],
  ['19 sign out (repository)', () => new LaravelImpl().logOut('tok-42'), 'POST', '/api/user/auth/logout', { Authorization: 'Bearer tok-42' }],
  ['20 social links (repository)', () => new LaravelImpl().settings(), 'GET', '/api/user/setting/social_media_links', L],
  [
    '21 contact (repository)',
    () => new LaravelImpl().contactUs('Sam', 'sam@example.com', 'Hello there'),
    'POST',
    '/api/user/setting/contact',
    { ...L, ...FORM },
    'name=Sam&email=sam%40example.com&message=Hello+there',
  ],
];

let http: HttpFake;

beforeEach(async () => {
  PreferencesServices._resetForTests();
  await AsyncStorage.clear();
  await PreferencesServices.init();
  await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
  await PreferencesServices.setString(TOKEN_KEY, 'tok-42');
  http = installHttpFake();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

it('covers all 21 endpoints', () => {
  expect(new Set(rows.map(([label]) => label.split(' ')[0])).size).toBe(21);
});

const cases = rows.map(([label, send, method, path, headers, body]) => ({ label, send, method, path, headers, body }));

it.each(cases)('$label', async ({ send, method, path, headers, body }) => {
  http.on(method, path, { success: true });
  await send();
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  expect({ method: request.method, path: request.path, headers: request.headers, body: request.body }).toEqual({
    method,
    path,
    headers,
    body,
  });
});

it('a signed-out reader comments with "Bearer " and empty name and e-mail', async () => {
  http.on('POST', '/api/user/posts/comments/add_comment', { success: true });
  await postForm('/api/user/posts/comments/add_comment', languageAndBearerHeaders(''), [
    ['post_id', '12'],
    ['comment', 'Hi'],
    ['name', ''],
    ['email', ''],
  ]);
  expect(http.requests[0].headers).toEqual({ ...L, Authorization: 'Bearer ', ...FORM });
  expect(http.requests[0].form).toEqual([
    ['post_id', '12'],
    ['comment', 'Hi'],
    ['name', ''],
    ['email', ''],
  ]);
});
