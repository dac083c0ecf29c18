// The back end's endpoints as the app sends them, through the endpoint functions its call sites use: method,
// path, the exact header set and the form fields in their order. Every path of the endpoints module needs a row.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { LANGUAGE_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import * as api from './api';
import { endpoints } from './endpoints';
import { FORM_CONTENT_TYPE, type HeaderSet, type HttpMethod } from './request';
import { installHttpFake, type HttpFake } from './testing/http_fake';

/**
 * The value 2 follows from the language saved in `beforeEach`, as the calls in the table pass no
 * language of their own.
 */
const L = { 'Accept-Language': '2' };
/**
 * The token is the one saved in `beforeEach`; the calls that expect this set rely on the default
 * and pass none.
 */
const LB = { 'Accept-Language': '2', Authorization: 'Bearer tok-42' };
/**
 * The endpoint functions do not set this header themselves, so rows with form fields add it to
 * whatever headers the function chose.
 */
const FORM = { 'Content-Type': FORM_CONTENT_TYPE };

/**
 * Tying the name to the module's keys makes a row for a path that does not exist fail to compile.
 */
type Endpoint = keyof typeof endpoints;
/**
 * Leaving out `form` means the request must have no body at all, not merely an empty form.
 */
type Row = {
  endpoint: Endpoint;
  label: string;
  send: () => Promise<unknown>;
  method: HttpMethod;
  path: string;
  headers: HeaderSet;
  form?: [string, string][];
};

/**
 * Paths are spelled out rather than built from `endpoints`, so a changed constant fails its row.
 * One endpoint may have several rows, as `posts` does for the list and for a single post.
 */
const rows: Row[] = [
  { endpoint: 'posts', label: 'all posts', send: () => api.getAllPosts(), method: 'GET', path: '/api/user/posts', headers: L },
  { endpoint: 'posts', label: 'one post', send: () => api.getPost(12), method: 'GET', path: '/api/user/posts/12', headers: L },
  {
    endpoint: 'breakingNews',
    label: 'breaking news',
    send: () => api.getBreakingNews(),
    method: 'GET',
    path: '/api/user/posts/type/breaking_news',
    headers: L,
  },
  {
    endpoint: 'featuredPosts',
    label: 'featured and latest',
    send: () => api.getFeaturedPosts(),
    method: 'GET',
    path: '/api/user/posts/type/featured_posts',
    headers: L,
  },
  {
    endpoint: 'recommendedPosts',
    label: 'recommended',
    send: () => api.getRecommendedPosts(),
    method: 'GET',
    path: '/api/user/posts/type/recommended_posts',
    headers: L,
  },
  {
    endpoint: 'postsByCategory',
    label: 'category posts',
    // Category ids may be text as well as numbers; either way the id ends up as the last path
    // segment.
    send: () => api.getCategoryPosts('3'),
    method: 'GET',
    path: '/api/user/posts/posts_by_category_id/3',
    headers: L,
  },
  {
    endpoint: 'postsByType',
    label: 'videos',
    // This read is a POST: the type travels as a form field, not in the path, so the language
    // header is joined by the form's content type.
    send: () => api.getPostsByType('video'),
    method: 'POST',
    path: '/api/user/posts/type_post',
    headers: { ...L, ...FORM },
    form: [['post_type', 'video']],
  },
  {
    endpoint: 'comments',
    label: 'comments',
    send: () => api.getComments(12),
    method: 'GET',
    path: '/api/user/posts/comments/12',
    headers: L,
  },
  {
    endpoint: 'addComment',
    label: 'add a comment',
    // The field order is part of the expectation, since the form is compared as a list of pairs.
    // Name and e-mail come from the comment itself, while the bearer token comes from the
    // preferences.
    send: () => api.addComment({ postId: '12', comment: 'Nice post', name: 'Sam', email: 'sam@example.com' }),
    method: 'POST',
    path: '/api/user/posts/comments/add_comment',
    headers: { ...LB, ...FORM },
    form: [
      ['post_id', '12'],
      ['comment', 'Nice post'],
      ['name', 'Sam'],
      ['email', 'sam@example.com'],
    ],
  },
  {
    endpoint: 'toggleFavorite',
    label: 'toggle favourite',
    // Toggling is a GET with the post id in the path and no fields, although it needs the reader's
    // token.
    send: () => api.toggleMark('favorite', 12),
    method: 'GET',
    path: '/api/user/posts/toggleFavorite/12',
    headers: LB,
  },
  {
    endpoint: 'toggleSaved',
    label: 'toggle saved',
    // The `saved` mark goes to a path that says `toggleSubscribe`, so the mark's name cannot be
    // used to build the path.
    send: () => api.toggleMark('saved', 12),
    method: 'GET',
    path: '/api/user/posts/toggleSubscribe/12',
    headers: LB,
  },
  {
    endpoint: 'myFavorites',
    label: 'favourites',
    send: () => api.getMyPosts('favorite'),
    method: 'GET',
    path: '/api/user/account/posts/favorite',
    headers: LB,
  },
  {
    endpoint: 'mySaved',
    label: 'saved posts',
    send: () => api.getMyPosts('saved'),
    method: 'GET',
    path: '/api/user/account/posts/saved',
    headers: LB,
  },
  { endpoint: 'categories', label: 'categories', send: () => api.getCategories(), method: 'GET', path: '/api/user/categories', headers: L },
  { endpoint: 'tags', label: 'tags', send: () => api.getTags(), method: 'GET', path: '/api/user/tags', headers: L },
  {
    endpoint: 'postsByTag',
    label: 'tag posts',
    send: () => api.getTagPosts(5),
    method: 'GET',
    path: '/api/user/tags/posts_by_tag/5',
    headers: L,
  },
  {
    endpoint: 'login',
    label: 'sign in',
    // Language and token are both saved at this point, so expecting the form header alone proves
    // that sign-in sends neither.
    send: () => api.signIn('sam@example.com', 's3cret'),
    method: 'POST',
    path: '/api/user/auth/login',
    headers: FORM,
    form: [
      ['email', 'sam@example.com'],
      ['password', 's3cret'],
    ],
  },
  {
    endpoint: 'register',
    label: 'register',
    send: () => api.register('Sam', 'sam@example.com', 's3cret'),
    method: 'POST',
    path: '/api/user/auth/register',
    headers: FORM,
    form: [
      ['username', 'Sam'],
      ['email', 'sam@example.com'],
      ['password', 's3cret'],
    ],
  },
  {
    endpoint: 'logout',
    label: 'sign out',
    // Here the token is an argument. The saved language must stay out of the headers, and with no
    // `form` the body must be undefined.
    send: () => api.logOut('tok-42'),
    method: 'POST',
    path: '/api/user/auth/logout',
    headers: { Authorization: 'Bearer tok-42' },
  },
  {
    endpoint: 'socialLinks',
    label: 'social links',
    send: () => api.getSocialLinks(),
    method: 'GET',
    path: '/api/user/setting/social_media_links',
    headers: L,
  },
  {
    endpoint: 'contact',
    label: 'contact',
    // A token is saved, yet no bearer header is expected: contact messages carry the language
    // only.
    send: () => api.sendContact({ name: 'Sam', email: 'sam@example.com', message: 'Hello there' }),
    method: 'POST',
    path: '/api/user/setting/contact',
    headers: { ...L, ...FORM },
    form: [
      ['name', 'Sam'],
      ['email', 'sam@example.com'],
      ['message', 'Hello there'],
    ],
  },
];

let http: HttpFake;

beforeEach(async () => {
  PreferencesServices._resetForTests();
  await AsyncStorage.clear();
  await PreferencesServices.init();
  // Saving this language name is what turns the language header into 2; the tests below depend on
  // it.
  await PreferencesServices.setString(LANGUAGE_KEY, 'العربية');
  await PreferencesServices.setString(TOKEN_KEY, 'tok-42');
  http = installHttpFake();
});

afterEach(() => http.restore());

// Comparing sets lets several rows share an endpoint while still catching a path without a row.
// The prefix check allows for appended ids: `/api/user/posts/12` starts with `/api/user/posts`.
it('has a row for every path of the endpoints module, and every row sends to its own', () => {
  expect(new Set(rows.map((row) => row.endpoint))).toEqual(new Set(Object.keys(endpoints)));
  for (const row of rows) expect(row.path.startsWith(endpoints[row.endpoint])).toBe(true);
});

it.each(rows)('$label', async ({ send, method, path, headers, form }) => {
  // The result of the call is ignored, so one minimal answer serves every row, whichever record it
  // is decoded into.
  http.on(method, path, { success: true });
  await send();
  // Exactly one request rules out a repeated or additional call.
  expect(http.requests).toHaveLength(1);
  const [request] = http.requests;
  // Headers are compared as a whole, so an extra header fails the row just as a missing one does.
  expect({ method: request.method, path: request.path, headers: request.headers, form: request.form }).toEqual({
    method,
    path,
    headers,
    form: form ?? [],
  });
  // A request without a body also shows up as an empty form list, so the body has to be checked
  // separately.
  if (form === undefined) expect(request.body).toBeUndefined();
});

// The empty token counts as given: it must not fall back to the saved `tok-42`, and the header
// keeps its trailing space.
it('a signed-out reader comments with "Bearer " and empty name and e-mail', async () => {
  http.on('POST', '/api/user/posts/comments/add_comment', { success: true });
  await api.addComment({ postId: '12', comment: 'Hi', name: '', email: '' }, { token: '' });
  expect(http.requests[0].headers).toEqual({ ...L, Authorization: 'Bearer ', ...FORM });
  // Empty values are still sent as fields; none is dropped from the form.
  expect(http.requests[0].form).toEqual([
    ['post_id', '12'],
    ['comment', 'Hi'],
    ['name', ''],
    ['email', ''],
  ]);
});

it('a language fixed by the caller wins over the saved one', async () => {
  http.on('GET', '/api/user/posts', { success: true });
  await api.getAllPosts({ language: '1' });
  expect(http.requests[0].headers).toEqual({ 'Accept-Language': '1' });
});
