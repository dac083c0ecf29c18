// Sending 200 actions the reader made offline once the network is back, through the outbox, against sending
// the same 200 requests directly, one after another, in one run against the reference back end on loopback.
// Both send the very same requests (100 favourite and saved toggles, each of another post and mark, and 100
// comments), each side on a fresh account so the site starts from the same state. The outbox side also keeps its rows in SQLite
// (better-sqlite3, the statements the phones run): a claim before each request and a removal after it. Its
// clock starts when the network is back (the rows already stored), as the reader sees it.
//
//   npx tsx bench/outbox.ts            (or: npm run bench:outbox)
//
// Two outbox cases: actions never tried (the network was known to be gone), and actions whose first try got
// no answer, which the outbox checks against the site once per list and post before it sends them again.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/app';
import { Outbox, type OutboxSender } from '../src/cache/outbox';
import { CommentsResponseModel } from '../src/models/comments_model';
import { AddToFavoritesModel } from '../src/models/favorites_model';
import type { JsonObject } from '../src/models/json_reader';
import { SendCommentResponse } from '../src/models/post_comment_response';
import { PostsResponseModel } from '../src/models/posts_model';
import type { ApiResult, Caller, Mark } from '../src/onlineDatabase/api';
import { withOutboxLock } from '../src/platform/outbox_lock';
import { postState } from '../src/state/post_state';
import { sqliteOutboxBackend } from '../src/platform/outbox_store_sqlite';
import { nodeSqlDatabase } from '../src/platform/testing/node_sql_database';
import { median, runBench } from './web/harness';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const ITEMS = 200;
const ROUNDS = 5;
/** The outbox's bookkeeping may cost at most this much over the bare requests. */
const GOAL_RATIO = 1.5;

type Action = { kind: 'toggle'; mark: Mark; postId: number } | { kind: 'comment'; postId: number; comment: string };

/** The app's request shapes over plain fetch (the app's client needs the app's storage, which Node lacks). */
function sender(base: string, counter: { requests: number }): OutboxSender {
  const exchange = async <T extends { success?: boolean; message?: string }>(
    method: 'GET' | 'POST',
    path: string,
    caller: Caller,
    read: (json: JsonObject) => T,
    form?: [string, string][],
  ): Promise<ApiResult<T>> => {
    counter.requests++;
    const headers: Record<string, string> = { 'Accept-Language': caller.language ?? '1', Authorization: `Bearer ${caller.token ?? ''}` };
    if (form !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    let response: Response;
    try {
      response = await fetch(`${base}${path}`, { method, headers, body: form === undefined ? undefined : new URLSearchParams(form).toString() });
    } catch (error) {
      return { ok: false, failure: { kind: 'transport', request: path, reason: String(error) }, answer: undefined };
    }
    const record = read((await response.json()) as JsonObject);
    if (record.success === false) return { ok: false, failure: { kind: 'refused', request: path, message: record.message ?? '' }, answer: record };
    return { ok: true, value: record, status: response.status };
  };
  return {
    toggle: (mark, postId, caller) =>
      exchange('GET', `/api/user/posts/${mark === 'favorite' ? 'toggleFavorite' : 'toggleSubscribe'}/${postId}`, caller, AddToFavoritesModel.fromJson),
    marked: (mark, caller) =>
      exchange('GET', `/api/user/account/posts/${mark === 'favorite' ? 'favorite' : 'saved'}`, caller, PostsResponseModel.fromJson),
    comment: (comment, caller) =>
      exchange('POST', '/api/user/posts/comments/add_comment', caller, SendCommentResponse.fromJson, [
        ['post_id', comment.postId],
        ['comment', comment.comment],
        ['name', comment.name],
        ['email', comment.email],
      ]),
    comments: (postId, caller) => exchange('GET', `/api/user/posts/comments/${postId}`, caller, CommentsResponseModel.fromJson),
  };
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-outbox-'));
  const server = await startServer({
    port: 0,
    dbPath: join(dir, 'site.sqlite'),
    log: false,
    rateLimits: { signIn: 10_000, register: 10_000, comments: 10_000 },
  });
  try {
    const base = server.url;
    const ids = ((await (await fetch(`${base}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).json()) as {
      data: { data: { id: number }[] };
    }).data.data.map((post) => post.id);
    // Each (mark, post) once, so no toggle undoes another; comments make up the rest.
    const actions: Action[] = [];
    for (const postId of ids) for (const mark of ['favorite', 'saved'] as const) if (actions.length < ITEMS / 2) actions.push({ kind: 'toggle', mark, postId });
    for (let i = 0; actions.length < ITEMS; i++) actions.push({ kind: 'comment', postId: ids[i % ids.length], comment: `Written offline, number ${i}` });

    let accounts = 0;
    const account = async (): Promise<{ token: string; name: string }> => {
      const email = `bench${++accounts}@example.com`;
      const name = `Bench ${accounts}`;
      const form = (fields: Record<string, string>) => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      await fetch(`${base}/api/user/auth/register`, form({ username: name, email, password: 'bench-reader-2026' }));
      const login = (await (await fetch(`${base}/api/user/auth/login`, form({ email, password: 'bench-reader-2026' }))).json()) as {
        data: { access_token: string };
      };
      return { token: login.data.access_token, name };
    };

    const direct = async (): Promise<{ ms: number; requests: number }> => {
      const { token, name } = await account();
      const counter = { requests: 0 };
      const send = sender(base, counter);
      const caller: Caller = { language: '1', token };
      const start = performance.now();
      for (const action of actions) {
        const result =
          action.kind === 'toggle'
            ? await send.toggle(action.mark, action.postId, caller)
            : await send.comment({ postId: String(action.postId), comment: action.comment, name, email: 'b@example.com' }, caller);
        if (!result.ok) throw new Error('a direct request was refused');
      }
      return { ms: performance.now() - start, requests: counter.requests };
    };

    const viaOutbox = async (unsure: boolean): Promise<{ ms: number; requests: number }> => {
      const { token, name } = await account();
      // Another reader: nothing of the last run's marks.
      postState.clear();
      const counter = { requests: 0 };
      const db = nodeSqlDatabase(join(dir, `outbox-${accounts}.db`));
      const refused: string[] = [];
      const box = new Outbox({
        open: () => sqliteOutboxBackend(db),
        send: sender(base, counter),
        session: { readerTag: () => `account:${accounts}`, token: () => token, name: () => name, email: () => 'b@example.com' },
        lock: withOutboxLock,
        notifyRefused: (message) => void refused.push(message),
      });
      // Made while offline: stored, nothing sent.
      for (const action of actions) {
        if (action.kind === 'toggle') await box.toggle(action.mark, action.postId, '1', { unsure });
        else await box.comment(action.postId, action.comment, '1', { unsure });
      }
      const start = performance.now();
      const outcome = await box.flush();
      const ms = performance.now() - start;
      db.close();
      if (outcome !== 'sent' || box.hasWaiting || refused.length > 0) throw new Error(`the outbox did not send everything (${outcome})`);
      return { ms, requests: counter.requests };
    };

    const times = { direct: [] as number[], waiting: [] as number[], unsure: [] as number[] };
    const requests = { direct: 0, waiting: 0, unsure: 0 };
    await direct(); // warm-up: the server's statements and the client's code, not counted
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so that neither side always runs on a warmer process.
      const order = round % 2 === 0 ? (['direct', 'waiting', 'unsure'] as const) : (['unsure', 'waiting', 'direct'] as const);
      for (const side of order) {
        const figures = side === 'direct' ? await direct() : await viaOutbox(side === 'unsure');
        times[side].push(figures.ms);
        requests[side] = figures.requests;
      }
    }
    const d = median(times.direct);
    const w = median(times.waiting);
    const u = median(times.unsure);
    console.log(`${ITEMS} actions (${ITEMS / 2} toggles, ${ITEMS / 2} comments), medians of ${ROUNDS} rounds, loopback`);
    console.log(`sent directly: ${d.toFixed(0)} ms, ${requests.direct} requests`);
    console.log(`outbox, never tried: ${w.toFixed(0)} ms, ${requests.waiting} requests, ratio ${(w / d).toFixed(2)}`);
    console.log(`outbox, first try unanswered (checked first): ${u.toFixed(0)} ms, ${requests.unsure} requests, ratio ${(u / d).toFixed(2)}`);
    const ok = w / d <= GOAL_RATIO && requests.waiting === requests.direct;
    console.log(ok ? `goal met: never-tried ratio <= ${GOAL_RATIO}, the same requests` : `goal missed`);
    return ok ? 0 : 1;
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);
