import { Controller } from './controller';
import { ListRequest, type Fetched, type ListRequestOptions, type RefusalRule } from './list_request';

class Owner extends Controller {}

type Answer = { list?: string[]; message?: string };
const good = (...list: string[]): Fetched<Answer> => ({ ok: true, value: { list } });
const refused = (message: string, list?: string[]): Fetched<Answer> => ({
  ok: false,
  failure: { kind: 'refused', message },
  answer: { list, message },
});
const transport: Fetched<Answer> = { ok: false, failure: { kind: 'transport' }, answer: undefined };
const decoding: Fetched<Answer> = { ok: false, failure: { kind: 'decoding' }, answer: undefined };

function listOf(options: Partial<ListRequestOptions<string, Answer, string>> = {}) {
  const owner = new Owner();
  const list = new ListRequest<string, Answer, string>(owner, { items: (answer) => answer.list, ...options });
  return { owner, list };
}

/** A request the test answers when it likes. */
function deferred() {
  let answer: (result: Fetched<Answer>) => void = () => undefined;
  const send = () => new Promise<Fetched<Answer>>((resolve) => (answer = resolve));
  return { send, answer: (result: Fetched<Answer>) => answer(result) };
}

describe('a list request', () => {
  it('shows the answer of the latest request only, whatever the order of arrival', async () => {
    const { list } = listOf();
    const first = deferred();
    const second = deferred();
    const a = list.load('a', first.send);
    const b = list.load('b', second.send);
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
    owner.onClose();
    late.answer(good('x'));
    await loading;
    expect(list.items).toEqual([]);
  });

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
    const { list } = listOf({ fallback: (key) => (key === 'a' ? ['saved'] : undefined) });
    await list.load('a', async () => transport);
    expect([list.status, list.items]).toEqual(['ready', ['saved']]);
    await list.load('b', async () => transport);
    expect(list.status).toBe('failed');
  });

  it('retry repeats the latest request; loading, refreshing and every change reach the owner', async () => {
    const { owner, list } = listOf({ startsLoading: true });
    expect(list.status).toBe('loading');
    const updates = jest.spyOn(owner, 'update');
    let calls = 0;
    await list.load('a', async () => (++calls === 1 ? transport : good('x')));
    expect(list.status).toBe('failed');
    const again = list.retry();
    expect([list.status, list.failure]).toEqual(['loading', undefined]);
    await again;
    expect([calls, list.status, list.items]).toEqual([2, 'ready', ['x']]);
    const refresh = deferred();
    const refreshing = list.load('a', refresh.send, { refresh: true });
    expect([list.refreshing, list.items]).toEqual([true, ['x']]);
    refresh.answer(good('y'));
    await refreshing;
    expect([list.refreshing, list.items]).toEqual([false, ['y']]);
    expect(updates).toHaveBeenCalledTimes(6);
  });
});
