/*
 * Runs the real outbox, with the app's own sender and session, against a faked HTTP layer, and
 * checks the requests that leave, the marks in the shared post state and the rows left in the
 * store. The first group uses the in-memory store and covers toggles, comments, refusals, lost
 * answers and a change of reader. The second repeats the restart and two-tab cases on SQLite and
 * IndexedDB, where several outboxes are opened over one storage. Each case queues actions first
 * and then flushes, because nothing is sent before the flush.
 */
import 'fake-indexeddb/auto';

import type { JsonObject } from '../models/json_reader';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { withOutboxLock } from '../platform/outbox_lock.web';
import { openOutboxStore as openWebStore } from '../platform/outbox_store.web';
import { sqliteOutboxBackend } from '../platform/outbox_store_sqlite';
import type { OutboxBackend } from '../platform/outbox_store_types';
import { nodeSqlDatabase } from '../platform/testing/node_sql_database';
import { postState } from '../state/post_state';
import { PreferencesServices, SESSION_ID_KEY } from '../utils/preferences_services';
import { closeCase, freshSession, signedInAs } from '../testing/account_fixture';
import { MemoryOutboxBackend } from './memory_outbox';
import { Outbox } from './outbox';
import { appSender, appSession } from './app_outbox';

const TOGGLE_FAV = (id: number) => `/api/user/posts/toggleFavorite/${id}`;
const TOGGLE_SAVED = (id: number) => `/api/user/posts/toggleSubscribe/${id}`;
const FAVORITES = '/api/user/account/posts/favorite';
const COMMENT = '/api/user/posts/comments/add_comment';
const COMMENTS = (id: number) => `/api/user/posts/comments/${id}`;

/**
 * In language '1' the outbox reads the new mark from the message: any text but the removal one
 * leaves the mark on.
 */
const added = { success: true, message: 'Added to Favorite', data: { id: 1 } };
const removed = { success: true, message: 'Deleted from Favorite', data: { id: 1 } };
const refused = (message: string): JsonObject => ({ success: false, message });
const pending = { success: true, data: '9', message: 'Thank you! Your comment will appear after review' };
const list = (...ids: number[]): JsonObject => ({ success: true, data: { data: ids.map((id) => ({ id, title: `Post ${id}` })) } });

let http: HttpFake;
beforeEach(async () => {
  http = await freshSession();
  await signedInAs('token-A');
  // The post state is one module-wide object that every outbox here writes to, so marks from one
  // case would show up in the next.
  postState.clear();
});
afterEach(() => closeCase(http));

/**
 * Each call builds an outbox with its own items in memory; two of them share rows only when given
 * backends over the same storage. No announce is passed, so one outbox learns of another's changes
 * only when it reloads, which a flush also does. The clock and the 60000 ms stale limit stay at
 * their defaults.
 */
function makeOutbox(store: OutboxBackend = new MemoryOutboxBackend(), lock = withOutboxLock) {
  const toasts: string[] = [];
  const box = new Outbox({ open: async () => store, send: appSender, session: appSession, lock, notifyRefused: (message) => void toasts.push(message) });
  return { box, store, toasts };
}

const sent = () => http.requests.map((request) => `${request.method} ${request.path}`);

describe('the outbox', () => {
  it('toggle: the new mark shows at once, waiting; it is sent once with the session token, then no longer waits', async () => {
    const { box } = makeOutbox();
    http.on('GET', TOGGLE_FAV(1), added);
    await box.toggle('favorite', 1, '1');
    // No mark was known for the post, so it counts as unset and the tap asks for true.
    expect(postState.marks(1)).toEqual({ favorite: true, pendingFavorite: true });

    expect(await box.flush()).toBe('sent');
    // The first flush removed the row from the store, so the second finds an empty queue and makes
    // no request.
    expect(await box.flush()).toBe('nothing');
    expect(sent()).toEqual([`GET ${TOGGLE_FAV(1)}`]);
    expect(http.requests[0].headers.Authorization).toBe('Bearer token-A');
    expect(postState.marks(1)).toEqual({ favorite: true });
    expect(box.hasWaiting).toBe(false);
  });

  it('untoggle: a mark set and unset before it left sends nothing and shows the mark as it was', async () => {
    const { box, store } = makeOutbox();
    postState.setMarks(2, { saved: true });
    await box.toggle('saved', 2, '1');
    expect(postState.marks(2)).toEqual({ saved: false, pendingSaved: true });
    // The first toggle is still waiting, so the store can cancel it. The mark goes back to the
    // `before` value kept with the action, here true, rather than being flipped once more.
    await box.toggle('saved', 2, '1');

    expect(postState.marks(2)).toEqual({ saved: true });
    expect(await box.flush()).toBe('nothing');
    expect(sent()).toEqual([]);
    expect((store as MemoryOutboxBackend).rows.size).toBe(0);
  });

  it('comment: sent with the reader’s name and e-mail, in order after the toggles, and the site’s note kept for the post', async () => {
    const { box } = makeOutbox();
    http.on('GET', TOGGLE_FAV(1), added).on('GET', TOGGLE_SAVED(3), { success: true, message: 'Saved' }).on('POST', COMMENT, pending);
    await box.toggle('favorite', 1, '1');
    await box.comment(1, 'written on the train', '1');
    await box.toggle('saved', 3, '1');
    expect(box.waitingComments(1).map((item) => item.comment)).toEqual(['written on the train']);

    await box.flush();
    // Order comes from seq, not from the kind of action. Three actions made in the same
    // millisecond t get seq values such as t, t + 0.001 and t + 0.002, so the comment stays
    // between the two toggles.
    expect(sent()).toEqual([`GET ${TOGGLE_FAV(1)}`, `POST ${COMMENT}`, `GET ${TOGGLE_SAVED(3)}`]);
    expect(http.requestsTo('POST', COMMENT)[0].form).toEqual([
      ['post_id', '1'],
      ['comment', 'written on the train'],
      ['name', 'Mona'],
      ['email', 'mona@example.com'],
    ]);
    expect(box.waitingComments(1)).toEqual([]);
    expect(box.sentComments(1).map((item) => item.note)).toEqual([pending.message]);
  });

  it('refused: a removed post and a refused comment are dropped, their marks set back, and told once', async () => {
    const { box, toasts } = makeOutbox();
    http.on('GET', TOGGLE_FAV(7), refused('Post not found'), 404).on('POST', COMMENT, refused('The comment is too long'), 422);
    await box.toggle('favorite', 7, '1');
    await box.comment(7, 'x'.repeat(10), '1');

    // A refusal does not stop the queue, and the outcome is 'offline' only after a transport
    // failure, so two refusals still give 'sent'. Both messages are collected, and the first one
    // that is not empty becomes the single toast.
    expect(await box.flush()).toBe('sent');
    expect(toasts).toEqual(['Post not found']);
    // The mark was unknown before the tap, so it is set back to undefined, which toEqual treats
    // the same as a missing key.
    expect(postState.marks(7)).toEqual({});
    expect(box.hasWaiting).toBe(false);
    expect(box.sentComments(7)).toEqual([]);
  });

  it('expired session: every action refused with 401 is dropped with one toast, none sent again', async () => {
    const { box, toasts } = makeOutbox();
    for (const id of [1, 2, 3]) http.on('GET', TOGGLE_FAV(id), refused('Unauthenticated.'), 401);
    for (const id of [1, 2, 3]) await box.toggle('favorite', id, '1');
    await box.flush();
    // The second flush shows that refused rows are really gone: the request count stays at three
    // and no second toast appears.
    await box.flush();
    expect(toasts).toEqual(['Unauthenticated.']);
    expect(sent()).toHaveLength(3);
    expect([1, 2, 3].map((id) => postState.marks(id).favorite)).toEqual([undefined, undefined, undefined]);
  });

  it('the back end still away: nothing is lost, the action waits and is checked before it is sent again', async () => {
    const { box } = makeOutbox();
    http.onFailure('GET', TOGGLE_FAV(1));
    await box.toggle('favorite', 1, '1');
    // A transport failure leaves the row in the store as unsure, since the request may have
    // arrived. It still counts as waiting, because that depends on the reader and not on the
    // state.
    expect(await box.flush()).toBe('offline');
    expect(box.hasWaiting).toBe(true);

    // The first try reached the site after all: the check finds the mark and sends no second toggle.
    http.on('GET', FAVORITES, list(1)).on('GET', TOGGLE_FAV(1), removed);
    // Forgets the failed first try, so the list below holds only what the second flush sends.
    http.clearRequests();
    expect(await box.flush()).toBe('sent');
    // The favourites list holds post 1 and the reader wants it marked, so the action is done
    // without a toggle. Had one gone out, its removal answer would have turned the mark off and
    // failed the next check.
    expect(sent()).toEqual([`GET ${FAVORITES}`]);
    expect(postState.marks(1)).toEqual({ favorite: true });
  });

  it('a tap whose answer never came is checked first, and sent when the site does not have it', async () => {
    const { box } = makeOutbox();
    http.on('GET', FAVORITES, list()).on('GET', TOGGLE_FAV(4), added);
    // With `unsure` the row starts out as unsure, so even its first sending asks for the list. The
    // list is empty while the reader wants the mark, so the toggle follows.
    await box.toggle('favorite', 4, '1', { unsure: true });
    await box.flush();
    expect(sent()).toEqual([`GET ${FAVORITES}`, `GET ${TOGGLE_FAV(4)}`]);
  });

  // A comment counts as already posted only when both author and text match. The first case finds
  // the reader's own and stops after the check; the second has the same text under another author,
  // so the comment is still posted.
  it.each([
    ['the reader’s own, awaiting review', 'Mona', [`GET ${COMMENTS(5)}`]],
    ['another reader’s of the same words', 'Someone', [`GET ${COMMENTS(5)}`, `POST ${COMMENT}`]],
  ])('a comment whose answer never came, with %s on the site, is posted only when it is not there', async (_case, author, requests) => {
    const { box } = makeOutbox();
    const onSite = { id: 1, comment: 'first!', is_approved: false, user: { id: 3, username: author } };
    http.on('GET', COMMENTS(5), { success: true, data: { data: [onSite] } }).on('POST', COMMENT, pending);
    await box.comment(5, 'first!', '1', { unsure: true });
    await box.flush();
    expect(sent()).toEqual(requests);
    expect(box.hasWaiting).toBe(false);
  });

  it('sends only the live session’s actions: another reader never sends, nor sees, what the first left waiting', async () => {
    const { box, store } = makeOutbox();
    await box.toggle('favorite', 1, '1');
    // Changing the session id changes the reader tag that rows are kept under. The first reader's
    // row stays in the store but is neither listed nor sent.
    await PreferencesServices.setString(SESSION_ID_KEY, 'someone-else');
    await box.reload();
    expect(box.hasWaiting).toBe(false);
    expect(await box.flush()).toBe('nothing');
    expect(sent()).toEqual([]);
    expect((store as MemoryOutboxBackend).rows.size).toBe(1);

    // The tag is passed explicitly because the default would be the live reader, whose rows are
    // not the ones to drop.
    await box.discard('account:session-of-token-A');
    expect((store as MemoryOutboxBackend).rows.size).toBe(0);
  });
});

// The two embedded stores, each opened again over the same storage as after a restart, and shared by two
// outboxes as by two tabs.
let run = 0;
/**
 * The outer function makes a storage once per case, and the function it returns opens a backend
 * over it each time. IndexedDB gets a new name per storage, such as outbox-1 and then outbox-2, so
 * cases do not see each other's rows.
 */
const engines: [string, () => () => Promise<OutboxBackend>][] = [
  [
    'SQLite (phones)',
    () => {
      const db = nodeSqlDatabase();
      return () => sqliteOutboxBackend(db);
    },
  ],
  [
    'IndexedDB (web)',
    () => {
      const name = `outbox-${++run}`;
      return () => openWebStore(name);
    },
  ],
];

describe.each(engines)('the outbox on %s', (_label, storage) => {
  it('restart: what waits survives, keeps its order and its marks, and is sent at the next start', async () => {
    const open = storage();
    const before = makeOutbox(await open()).box;
    await before.toggle('favorite', 1, '1');
    await before.comment(1, 'still here', '1');
    await before.toggle('saved', 2, '1');
    // Clears the marks as a restart would, so those seen after the reload can only come from the
    // stored rows.
    postState.clear();

    http.on('GET', TOGGLE_FAV(1), added).on('POST', COMMENT, pending).on('GET', TOGGLE_SAVED(2), { success: true, message: 'Saved' });
    const after = makeOutbox(await open()).box;
    await after.reload();
    expect(postState.marks(1)).toEqual({ favorite: true, pendingFavorite: true });
    expect(after.waitingComments(1).map((item) => item.comment)).toEqual(['still here']);
    await after.flush();
    expect(sent()).toEqual([`GET ${TOGGLE_FAV(1)}`, `POST ${COMMENT}`, `GET ${TOGGLE_SAVED(2)}`]);
  });

  it('two tabs sending at once send each action once, in order', async () => {
    const open = storage();
    const first = makeOutbox(await open()).box;
    const second = makeOutbox(await open()).box;
    for (const id of [1, 2, 3]) {
      http.on('GET', TOGGLE_FAV(id), added);
      await first.toggle('favorite', id, '1');
    }
    // The second outbox was created before the toggles and holds nothing until it reads the store.
    await second.reload();
    expect(second.waiting).toHaveLength(3);

    // Without a lock shared by the tabs, only the store's claim stands between them.
    const noLock = <T,>(work: () => Promise<T>) => work();
    const racing = [makeOutbox(await open(), noLock).box, makeOutbox(await open(), noLock).box];
    // The first two take turns through the shared lock, while the racing pair may overlap them and
    // each other. A row claimed by one sender is refused to the rest, which skip it, so each
    // toggle leaves once.
    await Promise.all([first.flush(), second.flush(), ...racing.map((box) => box.flush())]);
    expect(sent()).toEqual([1, 2, 3].map((id) => `GET ${TOGGLE_FAV(id)}`));
  });

  it('a second tab’s untoggle of an action the first tab is sending goes out as a toggle of its own', async () => {
    const open = storage();
    const first = makeOutbox(await open()).box;
    const second = makeOutbox(await open()).box;
    await first.toggle('favorite', 1, '1');
    // Loads the toggle into the second outbox while it is still waiting. That copy goes out of
    // date once the first outbox claims the row.
    await second.reload();
    const answer = http.defer('GET', TOGGLE_FAV(1));
    const sending = first.flush();
    // Waits until the request is out, which means the row is already claimed. A tap made earlier
    // could still cancel the row, and nothing would be sent. Each zero timeout lets the lock and
    // the store go on working.
    while (!answer.requested) await new Promise((resolve) => setTimeout(resolve, 0));

    // The second outbox finds its old copy and tries to cancel it, but the store refuses because
    // the row is being sent. The tap is queued as a new toggle that asks for false, since the
    // shared mark now shows true.
    await second.toggle('favorite', 1, '1');
    answer.respond(added);
    await sending;
    http.on('GET', TOGGLE_FAV(1), removed);
    await second.flush();
    expect(sent()).toEqual([`GET ${TOGGLE_FAV(1)}`, `GET ${TOGGLE_FAV(1)}`]);
  });
});
