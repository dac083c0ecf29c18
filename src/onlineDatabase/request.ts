// How every call site talks to the back end: the address, the two header sets, form bodies, reading the answer
// as text and requiring a JSON object. Status codes are never looked at; the answer's own "success" decides.
// This is the only place that reaches the network.

import { apiBaseUrl } from '../config';
import { DecodeError, isJsonObject, jsonKind, type JsonObject } from '../models/json_reader';
import { siteNumberOf } from '../core/language';
import { PreferencesServices, savedLanguage, TOKEN_KEY } from '../utils/preferences_services';

export type { JsonObject } from '../models/json_reader';

/** No request may hang forever; running out of time counts as a transport failure. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/**
 * The largest answer body read, in bytes. A bigger one is refused as a transport failure before it is parsed: a
 * body of that size (a list of tens of thousands of posts) would freeze the app while it is laid out.
 */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const API_PREFIX = '/api/user/';

export type HttpMethod = 'GET' | 'POST';
export type HeaderSet = Record<string, string>;
export type FormFields = readonly (readonly [string, string])[];

// ---------------------------------------------------------------------------------------------------------------
// Failures

export type ApiErrorKind = 'transport' | 'not_json' | 'not_object' | 'decoding';

/** A failed exchange. Its message names the request and the problem, never a token, a password or a body. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The request path (or, for a plain download, the address). */
  readonly path: string;
  readonly method: HttpMethod | undefined;
  /** For a decoding failure: where the bad value sits, e.g. `data.data[3].comment_count`. */
  readonly field: string | undefined;

  constructor(
    kind: ApiErrorKind,
    message: string,
    details: { path?: string; method?: HttpMethod; field?: string; cause?: unknown } = {},
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = kind;
    this.path = details.path ?? '';
    this.method = details.method;
    this.field = details.field;
    if (details.cause !== undefined) this.cause = details.cause;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Addresses and header sets

/** `apiPath('/api/user/posts', 12)` is '/api/user/posts/12'. The id must be a whole number; leading zeros go. */
export function apiPath(base: string, id: number | string): string {
  return `${base.replace(/\/+$/, '')}/${idText(id)}`;
}

function idText(id: number | string): string {
  const value = typeof id === 'number' ? id : /^[0-9]+$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError('a path id must be a whole number');
  return String(value);
}

/** The full address of a back-end path. */
export function apiUrl(path: string): string {
  return apiBaseUrl + path;
}

function checkPath(path: string): void {
  if (!path.startsWith(API_PREFIX) || /[?#\s\\]|\/\.\.?(\/|$)/.test(path)) {
    throw new RangeError(`not a back-end path: ${path}`);
  }
}

/** The site's number of the saved interface language: "1" English (also when none is saved), "2" Arabic. */
export function languageNumber(): '1' | '2' {
  return siteNumberOf(savedLanguage());
}

/** The language header set: the given site number, or the saved language's at the moment of the call. */
export function languageHeaders(language: '1' | '2' = languageNumber()): HeaderSet {
  return { 'Accept-Language': language };
}

/** The bearer header set; without a token argument, the saved token. An empty token still gives "Bearer ". */
export function bearerHeaders(token: string = PreferencesServices.getString(TOKEN_KEY, '')): HeaderSet {
  return { Authorization: `Bearer ${token}` };
}

// ---------------------------------------------------------------------------------------------------------------
// Form bodies

/** application/x-www-form-urlencoded in the given field order, text as UTF-8 percent-encoding. */
export function encodeForm(fields: FormFields): string {
  let body = '';
  for (const [name, value] of fields) {
    if (body !== '') body += '&';
    body += `${formComponent(name)}=${formComponent(value)}`;
  }
  return body;
}

function formComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8; send the replacement character instead of failing.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, (unit, at: number) => keepPair(text, unit, at)));
  }
  return encoded.replace(/%20/g, '+').replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function keepPair(text: string, unit: string, at: number): string {
  const code = unit.charCodeAt(0);
  const next = text.charCodeAt(at + 1);
  const previous = text.charCodeAt(at - 1);
  if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return unit;
  if (code >= 0xdc00 && previous >= 0xd800 && previous <= 0xdbff) return unit;
  return '\uFFFD';
}

// ---------------------------------------------------------------------------------------------------------------
// The transport (replaceable in tests)

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: HeaderSet;
  /** Undefined for a request without a body. */
  body: string | undefined;
  /** Whether the caller reads the answer as text or wants its raw bytes. */
  read: 'text' | 'bytes';
  /** Aborted when the time limit runs out. */
  signal: AbortSignal | undefined;
  /** 'no-store' bypasses the HTTP cache (a picture the page loaded without CORS would be refused to us). */
  cache?: 'no-store';
}

export interface HttpResponse {
  status: number;
  /** Header names in any case. */
  headers: HeaderSet;
  /** The body already decoded, or its bytes (decoded here by the charset of the Content-Type, UTF-8 if none). */
  text?: string;
  bodyBytes?: Uint8Array;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    ...(request.cache === undefined ? {} : { cache: request.cache }),
  });
  const headers: HeaderSet = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  // A declared size over the limit is refused before the body is read at all.
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_ANSWER_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  const charset = charsetOf(headers);
  // fetch reads text as UTF-8 (React Native's fetch also honours a named charset, which matters where there is
  // no TextDecoder); other charsets are decoded here from the bytes.
  const asText = charset === undefined || isUtf8(charset) || typeof TextDecoder === 'undefined';
  if (request.read === 'text' && asText) {
    return { status: response.status, headers, text: await response.text() };
  }
  return { status: response.status, headers, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
};

class AnswerTooLarge extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AnswerTooLarge';
  }
}

let transport: HttpTransport = fetchTransport;

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

export function resetHttpTransport(): void {
  transport = fetchTransport;
}

// ---------------------------------------------------------------------------------------------------------------
// Sending

/** An answer as it arrived: its body as text, not yet parsed. */
export interface RawAnswer {
  method: HttpMethod;
  path: string;
  status: number;
  body: string;
}

/** An answer whose body is a JSON object. `body` is the raw text; it never goes to a log line. */
export interface ApiAnswer extends RawAnswer {
  json: JsonObject;
}

/** Sends one back-end request and reads the body as text. A POST without fields goes with no body at all. */
export async function sendRequest(
  method: HttpMethod,
  path: string,
  headers: HeaderSet,
  fields: FormFields = [],
): Promise<RawAnswer> {
  checkPath(path);
  const sent: HeaderSet = { ...headers };
  let body: string | undefined;
  if (method === 'POST' && fields.length > 0) {
    sent['Content-Type'] = FORM_CONTENT_TYPE;
    body = encodeForm(fields);
  }
  const secrets = secretsOf(sent, fields);
  const response = await exchange({ method, url: apiUrl(path), headers: sent, body, read: 'text' }, path, secrets);
  let text: string;
  try {
    text = response.text ?? decodeBody(response.bodyBytes ?? new Uint8Array(0), charsetOf(response.headers));
  } catch (error) {
    throw transportFailure(method, path, 'unreadable answer', error, secrets);
  }
  return { method, path, status: response.status, body: text };
}

/** The body parsed as JSON, which must be an object at the top level. */
export function parseAnswer(raw: RawAnswer): ApiAnswer {
  let value: unknown;
  try {
    value = JSON.parse(raw.body);
  } catch {
    // Never the body itself: it may hold a token.
    throw new ApiError('not_json', `${raw.method} ${raw.path}: the answer is not JSON`, {
      method: raw.method,
      path: raw.path,
    });
  }
  if (!isJsonObject(value)) {
    throw new ApiError('not_object', `${raw.method} ${raw.path}: the answer is ${jsonKind(value)}, not an object`, {
      method: raw.method,
      path: raw.path,
    });
  }
  return { ...raw, json: value };
}

/** Addresses taken from answers are fetched only when they are web addresses: never a local file. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** A download by an answer's own address: its status, its media type (lower case, no parameters) and bytes. */
export interface Download {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/** A plain GET by an address taken from an answer (a post's picture), with no headers and not from the cache. */
export async function download(url: string): Promise<Download> {
  if (!isWebAddress(url)) {
    throw new ApiError('transport', 'GET: not a web address', { method: 'GET', path: url });
  }
  const request = { method: 'GET', url, headers: {}, body: undefined, read: 'bytes', cache: 'no-store' } as const;
  const response = await exchange(request, url, []);
  const bytes = response.bodyBytes ?? new TextEncoder().encode(response.text ?? '');
  const type = Object.keys(response.headers).find((name) => name.toLowerCase() === 'content-type');
  const contentType = (type === undefined ? '' : response.headers[type]).split(';')[0].trim().toLowerCase();
  return { status: response.status, contentType, bytes };
}

async function exchange(
  request: Omit<HttpRequest, 'signal'>,
  path: string,
  secrets: readonly string[],
): Promise<HttpResponse> {
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(
        new ApiError('transport', `${request.method} ${path}: no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`, {
          method: request.method,
          path,
        }),
      );
    }, REQUEST_TIME_LIMIT_MS);
    // Under Node (the unit runs) the time limit alone must not keep the process alive: a request a test leaves
    // unanswered would hold its worker for 20 s after the run. Phones and browsers have no unref.
    (timer as { unref?: () => void } | undefined)?.unref?.();
  });
  try {
    const response = await Promise.race([transport({ ...request, signal: abort?.signal }), timeLimit]);
    if (bodySize(response) > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
    return response;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof AnswerTooLarge) {
      throw new ApiError('transport', `${request.method} ${path}: ${error.message}`, { method: request.method, path });
    }
    throw transportFailure(request.method, path, 'no connection', error, secrets);
  } finally {
    clearTimeout(timer);
  }
}

/** The body's size in bytes; for a text already decoded, its length in UTF-16 units (never more than its bytes). */
function bodySize(response: HttpResponse): number {
  if (response.bodyBytes !== undefined) return response.bodyBytes.length;
  return response.text?.length ?? 0;
}

function transportFailure(
  method: HttpMethod,
  path: string,
  what: string,
  cause: unknown,
  secrets: readonly string[],
): ApiError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new ApiError('transport', `${method} ${path}: ${what} (${redact(reason, secrets)})`, { method, path, cause });
}

/** The values that must never appear in an error text: the bearer token and any password field. */
function secretsOf(headers: HeaderSet, fields: FormFields): string[] {
  const secrets: string[] = [];
  const authorization = headers.Authorization;
  if (authorization !== undefined && authorization.length > 'Bearer '.length) {
    secrets.push(authorization.slice('Bearer '.length));
  }
  for (const [name, value] of fields) if (name === 'password' && value !== '') secrets.push(value);
  return secrets;
}

function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Decoding answers into records

/** Runs a record reader on an answer; a reader failure becomes an ApiError of kind 'decoding' naming the request. */
export function decodeAnswer<T>(answer: ApiAnswer, fromJson: (json: JsonObject) => T): T {
  return decodeJson(`${answer.method} ${answer.path}`, answer.json, fromJson);
}

/** The same for an object that came from elsewhere (the repository); `where` names the request. */
export function decodeJson<J, T>(where: string, json: J, fromJson: (json: J) => T): T {
  try {
    return fromJson(json);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    throw new ApiError('decoding', `${where}: cannot decode the answer: ${error.message}`, {
      path: where,
      field: error.path,
      cause: error,
    });
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Body text

function charsetOf(headers: HeaderSet): string | undefined {
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() !== 'content-type') continue;
    const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(headers[name]);
    return match ? match[1].toLowerCase() : undefined;
  }
  return undefined;
}

function isUtf8(charset: string): boolean {
  return charset === 'utf-8' || charset === 'utf8';
}

/** Answers carry Arabic text: without a charset the bytes are UTF-8. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const label = charset ?? 'utf-8';
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Some engines' TextDecoder knows UTF-8 only.
    }
  }
  if (LATIN1_LABELS.has(label)) return latin1(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  throw new Error(`cannot decode ${label} text`);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'us-ascii', 'ascii', 'windows-1252']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}
