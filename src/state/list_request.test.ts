/*
 * Pins down how a list request moves between loading, ready and failed, and which answer it may
 * show. Each test builds a list with its own owner, passes `load` a key and a function that sends
 * the request, and reads the list's public state afterwards. Answers come either at once from an
 * async function or from `deferred`, when the order of arrival matters. The second group adds
 * saved copies held in memory, which stand in for the answer when the connection fails, and ends
 * with asking again after a reconnect.
 */
import { Controller } from './controller';
import {
  askAgainAfterReconnect,
  ListRequest,
  type Fetched,
  type ListRequestOptions,
  type RefusalRule,
  type SavedCopies,
} from './list_request';

/**
 * `Controller` is abstract, so a list needs some concrete owner; closing and updating are
 * inherited unchanged.
 */
class Owner extends Controller {}

type Answer = { list?: string[]; message?: string };
const good = (...list: string[]): Fetched<Answer> => ({ ok: true, value: { list } });
/**
 * A refusal still carries its answer, and that answer may hold a list; the `showRefused` test
 * relies on this.
 */
const refused = (message: string, list?: string[]): Fetched<Answer> => ({
  ok: false,
  failure: { kind: 'refused', message },
  answer: { list, message },
});
/**
 * Neither failure has an answer to read, but the two kinds must stay apart: a saved copy may
 * replace the first and not the second.
 */
const transport: Fetched<Answer> = { ok: false, failure: { kind: 'transport' }, answer: undefined };
const decoding: Fetched<Answer> = { ok: false, failure: { kind: 'decoding' }, answer: undefined };

/** Saved copies in memory, by key; `kept` records what the list asked to keep. */
function copies(initial: Record<string, [Answer, number]> = {}) {
  const rows = new Map(Object.entries(initial));
  const kept: [string, Answer][] = [];
  // Already resolved, so reads pass straight through until `hold` puts a pending promise here.
  let gate: Promise<void> = Promise.resolve();
  const saved: SavedCopies<Answer, string> & { kept: typeof kept; hold(): () => void } = {
    kept,
    keep: (key, answer) => {
      kept.push([key, answer]);
      // Copies kept during a test get the fixed time 1000, far below any real clock, so a copy's
      // date cannot be mistaken for an arrival time.
      rows.set(key, [answer, 1_000]);
    },
    read: async (key) => {
      await gate;
      const row = rows.get(key);
      // A key without a row gives undefined, which means there is no copy.
      return row && { answer: row[0], savedAt: row[1] };
    },
    /** Reads wait until the returned call. */
    hold: () => {
      // The promise constructor runs its function at once, so `open` is the real resolver before
      // `hold` returns. Reads begun before the hold are not stopped by it.
      let open: () => void = () => undefined;
      gate = new Promise((resolve) => (open = resolve));
      return () => open();
    },
  };
  return saved;
}

function listOf(options: Partial<ListRequestOptions<string, Answer, string>> = {}) {
  const owner = new Owner();
  // The given options are spread last, so a test may replace even `items`.
  const list = new ListRequest<string, Answer, string>(owner, { items: (answer) => answer.list, ...options });
  return { owner, list };
}

/** A request the test answers when it likes. */
function deferred() {
  let answer: (result: Fetched<Answer>) => void = () => undefined;
  const send = () => new Promise<Fetched<Answer>>((resolve) => (answer = resolve));
  // Wrapped in a function because `answer` is reassigned when `send` runs; handing out the
  // variable itself would fix the empty starting function. An answer given before `send` has been
  // called is lost.
  return { send, answer: (result: Fetched<Answer>) => answer(result) };
}

describe('a list request', () => {
  it('shows the answer of the latest request only, whatever the order of arrival', async () => {
    const { list } = listOf();
    const first = deferred();
    const second = deferred();
    const a = list.load('a', first.send);
    const b = list.load('b', second.send);
    // The later request is answered first, and the older answer then arrives with nothing left to
    // show it. The key must stay "b" as well as the items.
    second.answer(good('b1'));
    await b;
    first.answer(good('a1'));
    await a;
    expect([list.status, list.items, list.shownKey]).toEqual(['ready', ['b1'], 'b']);
  });

  it('drops every answer once its owner has closed', async () => {
    const { owner, list } = listOf();
    const late = deferred();
    const loading = list.load('a', late.send);
    // Closing comes while the request is on its way; the promise from `load` must still settle, or
    // the next await would hang.
    owner.onClose();
    late.answer(good('x'));
    await loading;
    expect(list.items).toEqual([]);
  });

  // The third case is a successful answer whose list is missing: it counts as a failure of its own
  // kind, not as an empty list.
  it.each<[string, Fetched<Answer>, object]>([
    ['no connection', transport, { status: 'failed', failure: { kind: 'transport', message: '' } }],
    ['an unreadable answer', decoding, { status: 'failed', failure: { kind: 'decoding', message: '' } }],
    ['an answer without a list', { ok: true, value: {} }, { status: 'failed', failure: { kind: 'no_list', message: '' } }],
  ])('after %s it fails, keeping the items it showed', async (_case, result, expected) => {
    const { list } = listOf();
    await list.load('a', async () => good('kept'));
    await list.load('a', async () => result);
    expect(list).toMatchObject({ ...expected, items: ['kept'] });
  });

  // The rules differ in what a refusal does to the items. Under `keep` they stay even when key "b"
  // was asked for; under `keep_same` they stay for "a" but give way to an empty list for "b".
  // Under `fail` they stay too, but the status turns to failed.
  it.each<[RefusalRule, string, object]>([
    ['keep', 'a', { status: 'ready', items: ['kept'], failure: undefined }],
    ['keep', 'b', { status: 'ready', items: ['kept'], failure: undefined }],
    ['keep_same', 'a', { status: 'ready', items: ['kept'] }],
    ['keep_same', 'b', { status: 'ready', items: [], shownKey: 'b' }],
    ['fail', 'a', { status: 'failed', items: ['kept'], failure: { kind: 'refused', message: 'No' } }],
  ])('a refusal under "%s" for key %s', async (rule, key, expected) => {
    const told: string[] = [];
    const { list } = listOf({ onRefused: rule, notifyRefused: (message) => void told.push(message) });
    await list.load('a', async () => good('kept'));
    await list.load(key, async () => refused('No'));
    expect(list).toMatchObject(expected);
    // The message goes one way or the other: to `notifyRefused` when the list stays ready, or into
    // `failure` under `fail`.
    expect(told).toEqual(rule === 'fail' ? [] : ['No']);
  });

  it('shows a refused answer\'s list where the list ignores "success"; without one it fails with the message', async () => {
    const { list } = listOf({ showRefused: true });
    await list.load('a', async () => refused('m', ['shown']));
    expect([list.status, list.items]).toEqual(['ready', ['shown']]);
    await list.load('a', async () => refused('Nothing today'));
    expect([list.status, list.failure]).toEqual(['failed', { kind: 'refused', message: 'Nothing today' }]);
  });

  it('answers a transport failure from a saved copy when one is given', async () => {
    const { list } = listOf({ saved: copies({ a: [{ list: ['saved'] }, 5] }) });
    await list.load('a', async () => transport);
    expect([list.status, list.items, list.savedAt]).toEqual(['ready', ['saved'], 5]);
    // There is a copy for "a" but none for "b", so the same failure now shows as one.
    await list.load('b', async () => transport);
    expect(list.status).toBe('failed');
  });

  it('retry repeats the latest request; loading, refreshing and every change reach the owner', async () => {
    const { owner, list } = listOf({ startsLoading: true });
    expect(list.status).toBe('loading');
    const updates = jest.spyOn(owner, 'update');
    let calls = 0;
    // The counter lives in the function that `load` was given, so reaching 2 shows that `retry`
    // sent the very same request again.
    await list.load('a', async () => (++calls === 1 ? transport : good('x')));
    expect(list.status).toBe('failed');
    const again = list.retry();
    // Read before the await: the old failure must be gone as soon as the retry starts.
    expect([list.status, list.failure]).toEqual(['loading', undefined]);
    await again;
    expect([calls, list.status, list.items]).toEqual([2, 'ready', ['x']]);
    const refresh = deferred();
    const refreshing = list.load('a', refresh.send, { refresh: true });
    expect([list.refreshing, list.items]).toEqual([true, ['x']]);
    refresh.answer(good('y'));
    await refreshing;
    expect([list.refreshing, list.items]).toEqual([false, ['y']]);
    // Three requests, the first load, the retry and the refresh, make six updates, which fits one
    // at the start and one at the end of each.
    expect(updates).toHaveBeenCalledTimes(6);
  });
});

describe('a list request with saved copies', () => {
  // One good answer is followed by a refusal, an answer without a list and an unreadable one; none
  // of the three may overwrite the copy.
  it('keeps every answer it shows, and only those', async () => {
    const saved = copies();
    const { list } = listOf({ saved });
    await list.load('a', async () => good('a1'));
    await list.load('a', async () => refused('No'));
    await list.load('a', async () => ({ ok: true, value: {} }));
    await list.load('a', async () => decoding);
    expect(saved.kept).toEqual([['a', { list: ['a1'] }]]);
  });

  // In both cases the server did reply, so `savedAt` must stay undefined although a copy exists
  // under the same key.
  it.each<[string, Fetched<Answer>, object]>([
    ['a refusal', refused('No'), { status: 'ready', items: ['fresh'], savedAt: undefined }],
    ['a decoding failure', decoding, { status: 'failed', failure: { kind: 'decoding', message: '' }, savedAt: undefined }],
  ])('%s is not offline: the copy stays unused', async (_case, result, expected) => {
    const { list } = listOf({ saved: copies({ a: [{ list: ['copy'] }, 5] }) });
    await list.load('a', async () => good('fresh'));
    await list.load('a', async () => result);
    expect(list).toMatchObject(expected);
  });

  it('a fresh answer replaces the copy and ends the offline state', async () => {
    const { list } = listOf({ saved: copies({ a: [{ list: ['copy'] }, 5] }) });
    await list.load('a', async () => transport);
    expect([list.offline, list.items]).toEqual([true, ['copy']]);
    await list.load('a', async () => good('fresh'));
    expect([list.offline, list.savedAt, list.items]).toEqual([false, undefined, ['fresh']]);
  });

  it('keeps the answer on screen when it is newer than the copy, dated by its arrival', async () => {
    const { list } = listOf({ saved: copies({ a: [{ list: ['old copy'] }, 5] }) });
    const before = Date.now();
    await list.load('a', async () => good('fresh'));
    await list.load('a', async () => transport);
    expect(list.items).toEqual(['fresh']);
    // Keeping the answer has already put "fresh" into the copies with the time 1000, so the items
    // alone would not tell the two sources apart; the date does.
    expect(list.savedAt).toBeGreaterThanOrEqual(before);
  });

  it('a copy read for an older request never replaces the answer of a later one', async () => {
    const saved = copies({ a: [{ list: ['copy of a'] }, 5] });
    const { list } = listOf({ saved });
    const release = saved.hold();
    const first = list.load('a', async () => transport);
    // Gives the first request a turn to move on after its failed answer before the second one
    // starts.
    await Promise.resolve();
    const second = list.load('b', async () => good('fresh b'));
    await second;
    // Opened after "b" is already on screen, so the copy of "a" arrives last and must be dropped
    // by its age, not by its order of arrival.
    release();
    await first;
    expect([list.items, list.shownKey, list.offline]).toEqual([['fresh b'], 'b', false]);
  });

  it('a copy that cannot be read, or holds no list, leaves the usual try-again', async () => {
    const unreadable: SavedCopies<Answer, string> = { keep: () => undefined, read: () => Promise.reject(new Error('x')) };
    // One store rejects the read, the other returns a copy without a list; both must end in the
    // original transport failure, with no error escaping from `load`.
    for (const saved of [unreadable, copies({ a: [{}, 5] })]) {
      const { list } = listOf({ saved });
      await list.load('a', async () => transport);
      expect([list.status, list.failure?.kind, list.offline]).toEqual(['failed', 'transport', false]);
    }
  });

  it('reloads keep the items on screen until the answer, and show a spinner only over nothing', async () => {
    const { list } = listOf({ startsLoading: true });
    expect(list.showsItems).toBe(false);
    await list.load('a', async () => good('a1'));
    const reload = deferred();
    const loading = list.load('a', reload.send);
    expect([list.isLoading, list.showsItems, list.items]).toEqual([true, true, ['a1']]);
    reload.answer(good('a2'));
    await loading;
    expect(list.items).toEqual(['a2']);
    const other = deferred();
    const switching = list.load('b', other.send);
    // The items of "a" are still held while "b" loads, but `showsItems` is false: a view must
    // check it before drawing `items`, or it would show one key's list under another.
    expect([list.showsItems, list.items]).toEqual([false, ['a2']]);
    other.answer(good('b1'));
    await switching;
  });

  it('the network coming back asks again once, only where a copy or a transport failure shows', async () => {
    const offline = listOf({ saved: copies({ a: [{ list: ['copy'] }, 5] }) }).list;
    const failed = listOf().list;
    const fine = listOf().list;
    const refusedList = listOf({ onRefused: 'fail' }).list;
    // Fails like the list above but its owner closes before the reconnect, so it would qualify if
    // closing did not rule it out.
    const closed = listOf();
    const sends = { offline: 0, failed: 0, fine: 0, refused: 0, closed: 0 };
    // The first call gives the answer under test and later ones succeed, so a count of 2 means
    // exactly one further request.
    const counting = (name: keyof typeof sends, first: Fetched<Answer>) => async () => (++sends[name] === 1 ? first : good('back'));
    await offline.load('a', counting('offline', transport));
    await failed.load('a', counting('failed', transport));
    await fine.load('a', counting('fine', good('x')));
    await refusedList.load('a', counting('refused', refused('No')));
    await closed.list.load('a', counting('closed', transport));
    closed.owner.onClose();

    askAgainAfterReconnect();
    // The second call comes while the first one's requests are still on their way, and must not
    // send them again.
    askAgainAfterReconnect();
    // The requests were started without a promise being awaited here; a timer turn lets their
    // answers settle first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refused list is also in the failed state, yet stays at 1: it is the transport kind that
    // counts, not the status.
    expect(sends).toEqual({ offline: 2, failed: 2, fine: 1, refused: 1, closed: 1 });
    expect([offline.offline, offline.items, failed.status]).toEqual([false, ['back'], 'ready']);
  });
});
