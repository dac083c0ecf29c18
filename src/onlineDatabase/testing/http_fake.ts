// A recording stand-in for the back end, for tests: answers by method and path, records every request.
//
//   const http = installHttpFake();
//   http.on('GET', '/api/user/posts', { success: true, data: { data: [] }, message: 'ok' });
//   const later = http.defer('GET', '/api/user/categories');   // the next such request waits for the test
//   ...start the controller's fetches...
//   later.respond({ success: true, data: [] });
//   await http.settle();
//   expect(http.requests.map((r) => r.path)).toEqual([...]);
//   http.restore();

import { apiBaseUrl } from '../../config';
import type { JsonObject, JsonValue } from '../../models/json_reader';
import {
  resetHttpTransport,
  setHttpTransport,
  type HeaderSet,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../request';

export interface RecordedRequest {
  method: HttpMethod;
  /** The back-end path (e.g. '/api/user/posts/12'); the full address for anything not on the back end. */
  path: string;
  url: string;
  headers: HeaderSet;
  /** Undefined when the request had no body. */
  body: string | undefined;
  /** The form fields of the body, decoded, in the order sent; empty without a body. */
  form: [string, string][];
}

/** One answer. Without `json`, `text` or `bytes` the body is empty; `fail` makes the exchange fail instead. */
export interface FakeReply {
  status?: number;
  /** Default: Content-Type "application/json" without a charset. */
  headers?: HeaderSet;
  json?: JsonValue;
  /** Sent as UTF-8 bytes. */
  text?: string;
  bytes?: Uint8Array;
  fail?: string | Error;
}

export interface DeferredAnswer {
  /** Answers with a JSON object (status 200 unless given). */
  respond(json: JsonObject, status?: number): void;
  reply(reply: FakeReply): void;
  fail(reason?: string | Error): void;
  /** Whether the request this answer is for has been sent yet. */
  readonly requested: boolean;
}

type Key = string;

function keyOf(method: HttpMethod, path: string): Key {
  return `${method} ${path}`;
}

export class HttpFake {
  readonly requests: RecordedRequest[] = [];
  private readonly _standing = new Map<Key, FakeReply>();
  private readonly _queued = new Map<Key, (() => Promise<FakeReply>)[]>();

  /** Every matching request is answered with this JSON object (status 200 unless given). */
  on(method: HttpMethod, path: string, json: JsonObject, status = 200): this {
    return this.onReply(method, path, { status, json });
  }

  /** Every matching request gets this raw body, e.g. an HTML page. */
  onText(method: HttpMethod, path: string, text: string, options: { status?: number; contentType?: string } = {}): this {
    const headers = { 'Content-Type': options.contentType ?? 'text/html' };
    return this.onReply(method, path, { status: options.status, headers, text });
  }

  /** Every matching request fails at the transport level (no connection). */
  onFailure(method: HttpMethod, path: string, reason: string | Error = 'Network request failed'): this {
    return this.onReply(method, path, { fail: reason });
  }

  onReply(method: HttpMethod, path: string, reply: FakeReply): this {
    this._standing.set(keyOf(method, path), reply);
    return this;
  }

  /** The next matching request only gets this answer; later ones fall back to the standing answer. */
  once(method: HttpMethod, path: string, reply: FakeReply): this {
    this._queue(method, path, () => Promise.resolve(reply));
    return this;
  }

  /** The next matching request waits until the test answers it, so a test decides the order of arrival. */
  defer(method: HttpMethod, path: string): DeferredAnswer {
    let release: (reply: FakeReply) => void = () => {};
    const answer = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    let requested = false;
    this._queue(method, path, () => {
      requested = true;
      return answer;
    });
    return {
      respond: (json, status = 200) => release({ status, json }),
      reply: (reply) => release(reply),
      fail: (reason = 'Network request failed') => release({ fail: reason }),
      get requested() {
        return requested;
      },
    };
  }

  requestsTo(method: HttpMethod, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Forgets the recorded requests (answers stay). */
  clearRequests(): void {
    this.requests.length = 0;
  }

  /** Lets answers that are due travel through the awaiting code (works with fake timers too). */
  async settle(): Promise<void> {
    for (let i = 0; i < 100; i++) await Promise.resolve();
  }

  /** Puts the real transport back. */
  restore(): void {
    resetHttpTransport();
  }

  readonly transport = async (request: HttpRequest): Promise<HttpResponse> => {
    const path = request.url.startsWith(apiBaseUrl) ? request.url.slice(apiBaseUrl.length) : request.url;
    this.requests.push({
      method: request.method,
      path,
      url: request.url,
      headers: { ...request.headers },
      body: request.body,
      form: request.body === undefined ? [] : parseForm(request.body),
    });
    const key = keyOf(request.method, path);
    const queued = this._queued.get(key);
    const next = queued?.shift();
    const reply = next ? await next() : this._standing.get(key);
    if (reply === undefined) throw new Error(`no fake answer for ${key}`);
    return toResponse(reply);
  };

  private _queue(method: HttpMethod, path: string, answer: () => Promise<FakeReply>): void {
    const key = keyOf(method, path);
    const list = this._queued.get(key) ?? [];
    list.push(answer);
    this._queued.set(key, list);
  }
}

function toResponse(reply: FakeReply): HttpResponse {
  if (reply.fail !== undefined) throw typeof reply.fail === 'string' ? new TypeError(reply.fail) : reply.fail;
  const headers = reply.headers ?? { 'Content-Type': 'application/json' };
  let bytes: Uint8Array;
  if (reply.bytes !== undefined) bytes = reply.bytes;
  else if (reply.text !== undefined) bytes = new TextEncoder().encode(reply.text);
  else if (reply.json !== undefined) bytes = new TextEncoder().encode(JSON.stringify(reply.json));
  else bytes = new Uint8Array(0);
  return { status: reply.status ?? 200, headers, bodyBytes: bytes };
}

export function parseForm(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair): [string, string] => {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    return [decodeFormText(name), decodeFormText(value)];
  });
}

function decodeFormText(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Routes every request of the app to a new fake until `restore()`. */
export function installHttpFake(): HttpFake {
  const fake = new HttpFake();
  setHttpTransport(fake.transport);
  return fake;
}
