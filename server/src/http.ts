import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { AnswerCache } from './answer_cache';
import { addressKey } from './connections';
import type { Db } from './db';
import { type MessageKey, text } from './messages';
import { tokenDigest } from './passwords';
import type { Json, JsonObject, UserRow } from './records';
import type { LangId } from './seed_text';
import type { SignInGuard } from './sign_in_guard';
import type { ViewCounter } from './views';

export type Context = {
  db: Db;
  cache: AnswerCache;
  /** The server's public address, without a trailing slash; known only once it listens. */
  publicUrl: () => string;
  tokenTtlSeconds: number;
  /** Route options that limit the requests of one client address on a route open to guessing or flooding. */
  limited: (kind: 'signIn' | 'register' | 'comments' | 'contact') => RouteShorthandOptions;
  signIns: SignInGuard;
  views: ViewCounter;
};

/** A refusal: becomes `{"success": false, "message": ...}` with the status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(status: number, key: MessageKey, lang: LangId = 1): Refusal {
  return new Refusal(status, text(key, lang));
}

/** The client's address as the limits count it: the proxy's word for it only when the proxy is trusted. */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip);
}

/** "Accept-Language" carries a language number: "2" is Arabic, anything else English. */
export function languageOf(request: FastifyRequest): LangId {
  const value = request.headers['accept-language'];
  return typeof value === 'string' && value.trim() === '2' ? 2 : 1;
}

/** A list answer, served from the cache while the data is unchanged; `key` names everything it depends on. */
export function cached(ctx: Context, reply: FastifyReply, key: string, build: () => JsonObject): FastifyReply {
  const body = ctx.cache.answer(`${key}|${ctx.publicUrl()}`, build);
  return reply.status(200).type('application/json; charset=utf-8').send(body);
}

export function ok(reply: FastifyReply, message: string, data?: Json): FastifyReply {
  const body: JsonObject = data === undefined ? { success: true, message } : { success: true, data, message };
  return reply.status(200).send(body);
}

const MAX_ID = 2_147_483_647;

/** A path id: decimal digits only. Anything else is refused before the database is asked. */
export function pathId(raw: string | undefined, key: MessageKey, lang: LangId): number {
  if (raw === undefined || !/^[0-9]{1,10}$/.test(raw)) throw refuse(400, key, lang);
  const id = Number(raw);
  if (id > MAX_ID) throw refuse(400, key, lang);
  return id;
}

export function paramOf(request: FastifyRequest, name: string): string | undefined {
  const params = request.params;
  if (typeof params !== 'object' || params === null) return undefined;
  const value: unknown = Reflect.get(params, name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * One text field of a form (or JSON) body: undefined when absent or not a single text. Repeated form fields
 * count by their first value.
 */
export function field(request: FastifyRequest, name: string): string | undefined {
  const body: unknown = request.body;
  if (body instanceof Map) {
    const value: unknown = body.get(name);
    return typeof value === 'string' ? value : undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if (!Object.prototype.hasOwnProperty.call(body, name)) return undefined;
  const value: unknown = Reflect.get(body, name);
  return typeof value === 'string' ? value : undefined;
}

/** Form bodies arrive as a Map: no prototype keys, nothing inherited. */
export function parseForm(body: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(body)) if (!fields.has(key)) fields.set(key, value);
  return fields;
}

export type Length = { required: MessageKey; tooLong: MessageKey; max: number };

/** A required text field, trimmed, non-empty and at most `max` characters. */
export function requiredText(request: FastifyRequest, name: string, rule: Length, lang: LangId): string {
  const value = field(request, name)?.trim();
  if (value === undefined || value === '') throw refuse(422, rule.required, lang);
  if ([...value].length > rule.max) throw refuse(422, rule.tooLong, lang);
  return value;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s*(.*)$/i.exec(header.trim());
  if (!match) return undefined;
  const token = match[1].trim();
  return token === '' ? undefined : token;
}

/** The account of a valid, unrevoked, unexpired token, or undefined. */
export function userOfToken(ctx: Context, token: string): UserRow | undefined {
  if (token.length > 200) return undefined;
  return ctx.db
    .prepare<[string, number], UserRow>(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.is_active = 1`,
    )
    .get(tokenDigest(token), Math.floor(Date.now() / 1000));
}

/** The signed-in account, or a 401 refusal. */
export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  const user = token === undefined ? undefined : userOfToken(ctx, token);
  if (!user) throw refuse(401, 'unauthenticated', languageOf(request));
  return user;
}
