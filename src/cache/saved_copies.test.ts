/*
 * Runs the saved copies of post lists against an in-memory store, with the signed-in state set
 * through the preferences. A copy goes in through `keep`, which builds a key from the subject,
 * language and current reader, and comes out through `read`, which builds the key again, so
 * changing the session between the two changes what is found. The last cases check the fallback to
 * signed-out copies and what a drop of reader entries leaves behind, in the store and in the
 * shared reading memory.
 */
import { PostsResponseModel } from '../models/posts_model';
import { IS_LOGIN_KEY, PreferencesServices, SESSION_ID_KEY } from '../utils/preferences_services';
import { AnswerCache } from './answer_cache';
import { CacheKey, accountReader, anonymousReader } from './cache_key';
import { MemoryCacheBackend } from './memory_backend';
import { dropReaderEntries, keyFor, postsCopies } from './saved_copies';
import { readingMemory } from './app_reading';
import { PostDataModel } from '../models/post_model';

const answer = (title: string) => PostsResponseModel.fromJson({ success: true, data: { data: [{ id: 1, title }] } });
const titleOf = (saved: { answer: PostsResponseModel } | undefined) => saved?.answer.data?.data?.[0]?.title;

function setUp() {
  const backend = new MemoryCacheBackend();
  // The fixed clock makes the save time predictable: every entry this cache stamps carries 77.
  const cache = new AnswerCache({ open: async () => backend, log: { warn: jest.fn(), debug: jest.fn() }, now: () => 77 });
  return { backend, cache };
}

/**
 * `keep` starts its write without returning a promise, so a test has nothing to await; a zero
 * timer lets the pending promise callbacks run before the store is inspected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
});

describe('saved copies of a list', () => {
  it('keeps an answer as text and reads it back through the record reader, with its save time', async () => {
    const { cache, backend } = setUp();
    const copies = postsCopies<'feed'>('2', () => ({ kind: 'feed' }), cache);
    copies.keep('feed', answer('خبر'));
    await settle();
    expect([...backend.rows.keys()]).toEqual(['v1/2/anonymous/feed']);
    const saved = await copies.read('feed');
    expect([titleOf(saved), saved?.savedAt]).toEqual(['خبر', 77]);
  });

  it.each([
    ['not JSON', '{"success": tru'],
    ['JSON but not an object', '[1, 2]'],
    ['an object of the wrong shape', '{"success": true, "data": {"data": "oops"}}'],
  ])('drops a copy that is %s and reads it as none', async (_case, text) => {
    const { cache, backend } = setUp();
    // Written straight to the cache, since `keep` would only ever store well-formed JSON. The key
    // must match the one `read` builds: same subject, language '1' and the anonymous reader.
    await cache.write(CacheKey.of({ kind: 'feed' }, '1', anonymousReader), text);
    const copies = postsCopies<'feed'>('1', () => ({ kind: 'feed' }), cache);
    expect(await copies.read('feed')).toBeUndefined();
    // The unreadable row must also leave the store, or each later read would fetch and fail on it
    // again.
    expect(backend.rows.size).toBe(0);
  });

  it('keeps a reader’s own lists only while signed in, under the session, and every sign-out drops them', async () => {
    const { cache } = setUp();
    const favourites = postsCopies<'favorite'>('1', () => ({ kind: 'favorites' }), cache);
    const feed = postsCopies<'feed'>('1', () => ({ kind: 'feed' }), cache);
    // Signed out, a favourites list has no key, so this call writes nothing; the final usage check
    // would count it otherwise.
    favourites.keep('favorite', answer('signed out'));
    expect(keyFor({ kind: 'favorites' }, '1')).toBeUndefined();

    // The session id goes in before the flag, so the reader is this account from the moment the
    // flag turns on.
    await PreferencesServices.setString(SESSION_ID_KEY, 'a1b2');
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    favourites.keep('favorite', answer('mine'));
    feed.keep('feed', answer('feed as signed in'));
    await settle();
    expect(titleOf(await favourites.read('favorite'))).toBe('mine');
    expect(keyFor({ kind: 'feed' }, '1')?.reader).toBe(CacheKey.of({ kind: 'feed' }, '1', accountReader('a1b2')).reader);
    await PreferencesServices.setString(SESSION_ID_KEY, 'c3d4');
    expect(await favourites.read('favorite')).toBeUndefined();
    // Back to the first session before the drop: under 'c3d4' the read is empty anyway, so it
    // would prove nothing about the drop.
    await PreferencesServices.setString(SESSION_ID_KEY, 'a1b2');

    await dropReaderEntries(cache);
    expect(await favourites.read('favorite')).toBeUndefined();
    await PreferencesServices.setBool(IS_LOGIN_KEY, false);
    expect(await favourites.read('favorite')).toBeUndefined();
    // Zero entries shows that the account's copy of the public feed went too, not just the
    // favourites.
    expect(await cache.usage()).toEqual({ entries: 0, bytes: 0 });
  });

  it('a signed-in reader without a copy of a public list of their own finds the one saved before signing in; never of a reader’s own list', async () => {
    const { cache } = setUp();
    const feed = postsCopies<'feed'>('1', () => ({ kind: 'feed' }), cache);
    const favourites = postsCopies<'favorite'>('1', () => ({ kind: 'favorites' }), cache);
    feed.keep('feed', answer('saved signed out'));
    await settle();

    await PreferencesServices.setString(SESSION_ID_KEY, 'e5f6');
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    // No copy exists under the account's own key, so `read` tries the anonymous key. Favourites
    // skip that second look.
    expect(titleOf(await feed.read('feed'))).toBe('saved signed out');
    expect(await favourites.read('favorite')).toBeUndefined();
    feed.keep('feed', answer('mine'));
    await settle();
    // Both copies now exist, and the reader's own one is found first.
    expect(titleOf(await feed.read('feed'))).toBe('mine');
  });

  it('a sign-out empties the signed-in reader’s history, places and read marks, and keeps the signed-out reader’s', async () => {
    const { cache } = setUp();
    await PreferencesServices.setBool(IS_LOGIN_KEY, false);
    // `readingMemory` is one module-wide object, not built by `setUp`, so it is emptied before
    // use. The flag is already off, so post 1 is recorded for the signed-out reader.
    await readingMemory.clear();
    readingMemory.opened(new PostDataModel({ id: 1, title: 'read signed out' }));
    await PreferencesServices.setString(SESSION_ID_KEY, 'a1b2');
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    readingMemory.opened(new PostDataModel({ id: 2, title: 'read signed in' }));
    readingMemory.markRead(2);
    await readingMemory.ready();
    expect(readingMemory.history().map((entry) => entry.postId)).toEqual([2]);

    await dropReaderEntries(cache);
    expect(readingMemory.history()).toEqual([]);
    expect(readingMemory.isRead(2)).toBe(false);
    await PreferencesServices.setBool(IS_LOGIN_KEY, false);
    // Turning the flag off switches the same object back to the signed-out history, which the drop
    // left alone.
    expect(readingMemory.history().map((entry) => entry.postId)).toEqual([1]);
  });
});
