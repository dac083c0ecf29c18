/*
 * Checks that an answer is stored only for the session that asked for it, even when the session
 * changes while the request is under way. A list request is wired to saved copies over an
 * in-memory store, and the cache is given `isLiveReader` to test a write's reader against the
 * current session. The tests hold back an answer or switch sessions between asking and storing,
 * then look at the raw rows as well as at what the present reader can read. The last group covers
 * the session ids behind those keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PostsResponseModel } from '../models/posts_model';
import { Controller } from '../state/controller';
import { ListRequest, type Fetched } from '../state/list_request';
import { IS_LOGIN_KEY, PreferencesServices, SESSION_ID_KEY } from '../utils/preferences_services';
import { AnswerCache } from './answer_cache';
import { MemoryCacheBackend } from './memory_backend';
import { currentReaderTag, ensureSessionId, isLiveReader, newSessionId } from './reader_session';
import { postsCopies } from './saved_copies';

class Owner extends Controller {}

const favourites = (title: string) => PostsResponseModel.fromJson({ success: true, data: { data: [{ id: 1, title }] } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  // The promise must be built before this line: its executor runs at once and replaces the
  // placeholder, and the returned object copies whatever `resolve` holds now.
  return { promise, resolve };
}

async function signInAs(session: string): Promise<void> {
  await PreferencesServices.setString(SESSION_ID_KEY, session);
  await PreferencesServices.setBool(IS_LOGIN_KEY, true);
}

async function signOut(): Promise<void> {
  await PreferencesServices.setBool(IS_LOGIN_KEY, false);
  await PreferencesServices.remove(SESSION_ID_KEY);
}

function setUp() {
  const backend = new MemoryCacheBackend();
  const cache = new AnswerCache({ open: async () => backend, log: { warn: jest.fn(), debug: jest.fn() }, isLive: isLiveReader });
  const copies = postsCopies<'favorite'>('1', () => ({ kind: 'favorites' }), cache);
  const list = new ListRequest<unknown, PostsResponseModel, 'favorite'>(new Owner(), {
    items: (answer) => answer.data?.data ?? [],
    saved: copies,
  });
  return { backend, cache, copies, list };
}

beforeEach(async () => {
  // Storage is emptied before the preferences load, so no login flag or session id carries over
  // from the test before.
  await AsyncStorage.clear();
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
});

describe('writes scoped to the session they were asked under', () => {
  it.each([
    ['signed out before the answer', async () => signOut()],
    ['signed out, then another reader signed in', async () => {
      await signOut();
      await signInAs('reader-b');
    }],
  ])('a favourites answer that arrives after its session ended is never kept: %s', async (_case, change) => {
    const { backend, copies, list } = setUp();
    await signInAs('reader-a');
    const answer = deferred<Fetched<PostsResponseModel>>();
    // Not awaited here: the request has to start as reader-a and stay open while the session
    // changes.
    const loading = list.load('favorite', () => answer.promise);

    await change();
    answer.resolve({ ok: true, value: favourites('of reader a') });
    await loading;
    await settle();

    // The row count is the stronger check. The read below asks as the present reader, who would
    // not find a row stored under reader-a.
    expect(backend.rows.size).toBe(0);
    expect(await copies.read('favorite')).toBeUndefined();
  });

  it('an answer of the live session is kept under that session only', async () => {
    const { backend, copies, list } = setUp();
    await signInAs('reader-a');
    await list.load('favorite', async () => ({ ok: true, value: favourites('mine') }));
    await settle();
    // Looks at the reader recorded on the rows themselves, so a second copy under another reader
    // would show up as well.
    expect([...backend.rows.values()].map((row) => row.meta.reader)).toEqual(['account:reader-a']);
    expect((await copies.read('favorite'))?.answer.data?.data?.[0]?.title).toBe('mine');

    await signInAs('reader-b');
    expect(await copies.read('favorite')).toBeUndefined();
  });

  it('a write queued before the session ended, whose check passed, goes with the drop that follows', async () => {
    const { backend, cache, copies } = setUp();
    await signInAs('reader-a');
    // The preferences stay signed in as reader-a, so the liveness check passes and only the drop
    // can empty the store. There is no wait in between: the drop has to take effect after the
    // queued write.
    copies.keep('favorite', favourites('late'), currentReaderTag());
    // Another tab ended the session: this tab drops that reader once it hears, after its own queued writes.
    await cache.dropReader('reader-a');
    expect(backend.rows.size).toBe(0);
  });
});

describe('session ids', () => {
  it('are random, 128 bits of hex, never the same twice', () => {
    const ids = new Set(Array.from({ length: 50 }, newSessionId));
    expect(ids.size).toBe(50);
    // Each hex digit carries 4 bits, so 32 digits make the 128 bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a reader signed in by an older build, without an id, gets one of their own at start', async () => {
    await PreferencesServices.setBool(IS_LOGIN_KEY, true);
    // The login flag alone does not make an account reader; without a session id the tag stays
    // anonymous.
    expect(currentReaderTag()).toBe('anonymous');
    await ensureSessionId();
    expect(currentReaderTag()).toMatch(/^account:[0-9a-f]{32}$/);
    const first = currentReaderTag();
    // A second call must keep the existing id, since a new one would change the reader's cache
    // keys and hide the copies already saved.
    await ensureSessionId();
    expect(currentReaderTag()).toBe(first);
  });
});
