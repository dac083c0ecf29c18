// Shared by the server's tests: a real server on a free port with a fresh database, and small HTTP helpers
// that hand back the parsed answer as the app's JSON object type.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isJsonObject, type JsonObject } from '../../src/models/json_reader';
import { type RunningServer, type ServerOptions, startServer } from './app';

/**
 * `status` is carried along unchecked, so an error reply with a JSON object in it is an ordinary
 * `Answer` and the test does the asserting. `text` is the body as it came, before parsing.
 */
export type Answer = { status: number; headers: Headers; json: JsonObject; text: string };

/**
 * `lines` is the array the server's log pushes into, not a copy, so it keeps growing while the
 * server runs and can be read after any request.
 */
export type TestServer = RunningServer & {
  dir: string;
  dbPath: string;
  lines: string[];
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, fields?: Record<string, string> | string, headers?: Record<string, string>): Promise<Answer>;
  stop(): Promise<void>;
};

export const DEMO = { email: 'demo@pelmorant.test', password: 'demo-reader-2026', username: 'Demo Reader' };

/**
 * Reads the body as text first because a response body can be read only once: that way a failed
 * parse can still quote what arrived. Both errors cut the quote at 200 characters.
 */
async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`not JSON (status ${response.status}): ${text.slice(0, 200)}`);
  }
  if (!isJsonObject(parsed)) throw new Error(`top level is not an object: ${text.slice(0, 200)}`);
  return { status: response.status, headers: response.headers, json: parsed, text };
}

/**
 * Without `dir` each call makes its own temporary folder. With `dir` the database path is the same
 * as that of an earlier server started there, so a test can stop one server and start another on
 * the same data.
 */
export async function startTestServer(options: ServerOptions = {}, dir?: string): Promise<TestServer> {
  const folder = dir ?? mkdtempSync(join(tmpdir(), 'pelmorant-server-test-'));
  const dbPath = join(folder, 'test.sqlite');
  const lines: string[] = [];
  // The suites sign in and post far more than a reader would: limits raised, never turned off.
  const rateLimits = { signIn: 1000, register: 1000, comments: 1000, contact: 1000, ...options.rateLimits };
  // The order of the spreads matters. `options` may replace the port, path and log set before it,
  // and a log given there leaves `lines` empty. `rateLimits` comes last because `options` would
  // otherwise put back the caller's partial limits in place of the merged ones.
  const server = await startServer({ port: 0, dbPath, log: (line) => lines.push(line), ...options, rateLimits });
  const get = async (path: string, headers: Record<string, string> = {}): Promise<Answer> =>
    answer(await fetch(server.url + path, { headers }));
  const post = async (
    path: string,
    fields: Record<string, string> | string = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    // A string goes out exactly as written, which lets a test send a body no form encoder would
    // produce.
    const body = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
    return answer(
      await fetch(server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
        body,
      }),
    );
  };
  return {
    ...server,
    dir: folder,
    dbPath,
    lines,
    get,
    post,
    // The server closes before the folder goes, since the database file lies in it. A folder the
    // caller passed in is left for the caller.
    stop: async () => {
      await server.close();
      if (dir === undefined) rmSync(folder, { recursive: true, force: true });
    },
  };
}

export type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** One request with no automatic decoding, optionally from another loopback address. */
export function raw(
  server: TestServer,
  path: string,
  options: { method?: string; headers?: Record<string, string>; form?: Record<string, string>; from?: string } = {},
): Promise<Raw> {
  // An empty `form` still encodes to an empty string, not `undefined`, so `{}` makes the request a
  // POST with a form content type, while leaving `form` out makes it a GET.
  const body = options.form ? new URLSearchParams(options.form).toString() : undefined;
  const headers = { ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }), ...options.headers };
  return new Promise((resolve, reject) => {
    // The path goes out as written: a URL would resolve its dot segments first.
    const request = httpRequest(
      { host: '127.0.0.1', port: server.port, path, method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, localAddress: options.from },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      },
    );
    // Without this listener a refused connection would be an uncaught error event instead of a
    // rejected promise.
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Throws when the token is missing, so a failed sign-in shows up here and not as a puzzling
 * refusal in a later request.
 */
export async function signIn(server: TestServer, email = DEMO.email, password = DEMO.password): Promise<string> {
  const { json } = await server.post('/api/user/auth/login', { email, password });
  const data = json.data;
  const token = isJsonObject(data) ? data.access_token : undefined;
  if (typeof token !== 'string') throw new Error('sign-in gave no token');
  return token;
}

export const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

export type EventStream = {
  headers: Headers;
  /** The next message's data. */
  next: () => Promise<string>;
  /** Resolves once all the stream has carried (comment lines too) matches `pattern`. */
  until: (pattern: RegExp) => Promise<void>;
  /** Resolves when the server ends the stream. */
  ended: () => Promise<void>;
  close: () => void;
};

/**
 * Resolves once the headers are in and the content type is that of an event stream. Messages are
 * then read only when `next`, `until` or `ended` asks for them.
 */
export async function openStream(url: string, origin?: string): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers: origin === undefined ? {} : { Origin: origin } });
  if (!/^text\/event-stream/.test(response.headers.get('content-type') ?? '')) throw new Error(`not a stream: HTTP ${response.status}`);
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no stream');
  // `all` keeps everything received and is what `until` searches; `unread` loses each message that
  // `next` hands out. Waiting with `until` therefore uses up no message.
  let all = '';
  let unread = '';
  const read = async (): Promise<boolean> => {
    const { value, done } = await reader.read();
    const text = done ? '' : new TextDecoder().decode(value);
    all += text;
    unread += text;
    return !done;
  };
  const next = async (): Promise<string> => {
    for (;;) {
      const frame = /^data: (.*)$/m.exec(unread);
      if (frame) {
        // Cuts through the end of the matched line. From "data: a", a blank line and "data: b",
        // the first call returns "a" and leaves the second message for the next call.
        unread = unread.slice(unread.indexOf(frame[0]) + frame[0].length);
        return frame[1];
      }
      if (!(await read())) throw new Error('stream ended');
    }
  };
  const until = async (pattern: RegExp): Promise<void> => {
    // The test comes before the read, so a pattern that has already gone by resolves at once.
    while (!pattern.test(all)) if (!(await read())) throw new Error(`stream ended before ${pattern}`);
  };
  const ended = async (): Promise<void> => {
    while (await read());
  };
  // Aborting also makes a read that is still waiting reject.
  return { headers: response.headers, next, until, ended, close: () => controller.abort() };
}
