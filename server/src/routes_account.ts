/*
 * Signs readers in and out, registers accounts and keeps each reader's favorite and saved posts.
 * Registration checks the fields, looks for a duplicate, hashes the password, then looks again
 * inside the transaction that inserts the account. Sign-in asks ctx.signIns for admission, checks
 * the password, reports the result back and issues a token of which only the digest is stored. The
 * favorite and saved routes come from the same two builders, which differ only by table and
 * message. Slow hashing stays outside the transactions, whose callbacks cannot wait.
 */
import type { FastifyInstance } from 'fastify';

import { type Db, isoTime } from './db';
import { type Context, bearerToken, clientAddress, field, languageOf, ok, paramOf, pathId, refuse, requireUser, Refusal } from './http';
import { text } from './messages';
import { checkedName } from './name_rules';
import { PASSWORD_MAX, passwordProblem } from './password_rules';
import { hashPassword, needsRehash, newToken, tokenDigest, verifyPassword } from './passwords';
import { drawAvatar } from './png';
import { type JsonObject, type UserRow, accountRecord, postRecords } from './records';
import { emailOk, onePost, postRows } from './routes_content';
import { slugify } from './seed';
import type { LangId } from './seed_text';

/**
 * Counted in code points, so a character outside the basic plane counts once; EMAIL_MAX below is
 * compared with the string's length in UTF-16 units.
 */
export const USERNAME_MAX = 50;
export const EMAIL_MAX = 254;

/** The registration fields, checked; the first problem is refused with a message for the reader. */
function registration(username: string | undefined, email: string | undefined, password: string | undefined, lang: LangId) {
  const checked = checkedName(username ?? '');
  const mail = email?.trim() ?? '';
  if ('problem' in checked) throw refuse(422, checked.problem === 'required' ? 'usernameRequired' : 'usernameNotAllowed', lang);
  const name = checked.name;
  if ([...name].length > USERNAME_MAX) throw refuse(422, 'usernameTooLong', lang);
  if (mail === '') throw new Refusal(422, 'The e-mail is required');
  if (mail.length > EMAIL_MAX || !emailOk(mail)) throw new Refusal(422, 'Please enter a valid e-mail');
  // Comes last because it also takes the trimmed e-mail and the checked name. The password itself
  // is not trimmed, here or at sign-in, so spaces at its ends count.
  const problem = passwordProblem(password ?? '', mail, name);
  if (problem !== undefined) throw refuse(422, problem, lang);
  return { name, mail, password: password ?? '' };
}

/**
 * Tries the plain slug first and then adds numbers from 2: with "anna" and "anna-2" taken the
 * result is "anna-3". A name that leaves an empty slug starts from "reader". The answer holds only
 * until another insert, so it must be used in the same transaction.
 */
function uniqueSlug(db: Db, name: string): string {
  const base = slugify(name) || 'reader';
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE slug = ?');
  for (let n = 1; ; n++) {
    const slug = n === 1 ? base : `${base}-${n}`;
    if (!taken.get(slug)) return slug;
  }
}

/** Creates or updates the demo account so that it signs in with `password`. */
export async function ensureDemoAccount(db: Db, email: string, username: string, password: string): Promise<void> {
  const user = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  // Nothing is written when the stored hash is current and already matches. An account without a
  // hash, as the seeded demo account is at first, falls through and gets one.
  if (user?.password_hash && !needsRehash(user.password_hash) && (await verifyPassword(password, user.password_hash))) return;
  const hash = await hashPassword(password);
  const now = isoTime(Date.now());
  db.transaction(() => {
    if (user) {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, user.id);
      return;
    }
    insertAccount(db, username, email, hash, now);
  })();
}

/** A reader's account with its drawn avatar; call inside a transaction. Returns the new id. */
function insertAccount(db: Db, username: string, email: string, hash: string, now: string): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (username, slug, email, password_hash, user_type, role_type, about_me, photo, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'registered', 'user', NULL, NULL, ?, ?)`,
      )
      .run(username, uniqueSlug(db, username), email, hash, now, now).lastInsertRowid,
  );
  // The picture's name contains the id, so the row goes in with a NULL photo and is updated once
  // the id is known.
  storeAvatar(db, id);
  return id;
}

function storeAvatar(db: Db, userId: number): void {
  const name = `users/${userId}.png`;
  // The picture is drawn from the id alone, so the id is enough for the ETag: user 7 gets "u7",
  // quotes included.
  db.prepare('INSERT OR REPLACE INTO pictures (name, png, etag) VALUES (?, ?, ?)').run(name, drawAvatar(userId), `"u${userId}"`);
  db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(name, userId);
}

/**
 * SQL cannot bind a table name as a parameter, so `table` is pasted into the statements below. The
 * literal types keep it to these two names; request text must not reach it.
 */
type Mark = { table: 'favorites' | 'saved'; added: 'favoriteAdded' | 'savedAdded'; removed: 'favoriteRemoved' | 'savedRemoved' };

const FAVORITE: Mark = { table: 'favorites', added: 'favoriteAdded', removed: 'favoriteRemoved' };
const SAVED: Mark = { table: 'saved', added: 'savedAdded', removed: 'savedRemoved' };

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/user/auth/login', ctx.limited('signIn'), async (request, reply) => {
    const email = field(request, 'email')?.trim() ?? '';
    const password = field(request, 'password') ?? '';
    if (email === '') throw new Refusal(422, 'The e-mail is required');
    if (password === '') throw new Refusal(422, 'The password is required');
    if (email.length > EMAIL_MAX || password.length > PASSWORD_MAX) throw new Refusal(401, 'These credentials do not match our records');
    // Counted per account whether or not it exists, so the answers' timing says nothing about which do.
    const account = email.toLowerCase();
    const address = clientAddress(request);
    // The answer is either busyForMs, which means a refusal, or waitMs, a delay to sit out before
    // the password is checked. The result is reported below under the same account and address.
    const admission = ctx.signIns.admit(account, address);
    if ('busyForMs' in admission) {
      // Whole seconds, rounded up and at least 1: 1500 ms becomes 2, and 0 ms becomes 1.
      reply.header('Retry-After', String(Math.max(1, Math.ceil(admission.busyForMs / 1000))));
      throw refuse(429, 'accountBusy', languageOf(request));
    }
    if (admission.waitMs > 0) await new Promise((done) => setTimeout(done, admission.waitMs));
    const user = ctx.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ? AND is_active = 1').get(email);
    const good = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !good) {
      ctx.signIns.failed(account, address);
      throw new Refusal(401, 'These credentials do not match our records');
    }
    ctx.signIns.succeeded(account, address);
    if (user.password_hash !== null && needsRehash(user.password_hash)) {
      // Only the password just checked is known here: the stored hash moves to today's cost.
      const hash = await hashPassword(password);
      // Comparing the old hash keeps a password changed during the awaited hashing from being
      // overwritten.
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(hash, user.id, user.password_hash);
    }
    const token = newToken();
    const now = Date.now();
    // created_at is text from isoTime, while expires_at is in whole seconds: at 10500 ms with a
    // lifetime of 3600 it is 10 + 3600 = 3610.
    ctx.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, tokenDigest(token), isoTime(now), Math.floor(now / 1000) + ctx.tokenTtlSeconds);
    const data: JsonObject = {
      access_token: token,
      token_type: 'bearer',
      expires_in: ctx.tokenTtlSeconds,
      user: accountRecord(ctx.publicUrl(), user),
    };
    return ok(reply, 'Signed in successfully', data);
  });

  app.post('/api/user/auth/register', ctx.limited('register'), async (request, reply) => {
    const lang = languageOf(request);
    const { name, mail, password } = registration(field(request, 'username'), field(request, 'email'), field(request, 'password'), lang);
    const exists = ctx.db.prepare<[string, string], { username: string; email: string }>(
      'SELECT username, email FROM users WHERE email = ? OR username = ?',
    );
    const duplicate = (): void => {
      const found = exists.get(mail, name);
      if (!found) return;
      // The query matches on either column, so a row whose e-mail differs must have matched by
      // username.
      if (found.email.toLowerCase() === mail.toLowerCase()) throw new Refusal(409, 'The e-mail has already been taken');
      throw refuse(409, 'usernameTaken', lang);
    };
    duplicate(); // before the slow hash, for a quick answer
    const hash = await hashPassword(password);
    const now = isoTime(Date.now());
    const user = ctx.db.transaction((): UserRow | undefined => {
      duplicate(); // again: another registration may have finished while hashing
      const id = insertAccount(ctx.db, name, mail, hash, now);
      return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    })();
    if (!user) throw new Error('account not stored');
    return ok(reply, 'Your account has been created. Please sign in.', accountRecord(ctx.publicUrl(), user));
  });

  app.post('/api/user/auth/logout', async (request, reply) => {
    requireUser(ctx, request);
    const token = bearerToken(request) ?? '';
    // Revokes this one token, so the reader's other sessions go on. The NULL test keeps the time
    // of the first revocation.
    ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(isoTime(Date.now()), tokenDigest(token));
    return ok(reply, 'Successfully logged out');
  });

  const toggle = (path: string, mark: Mark): void => {
    app.get(path, async (request, reply) => {
      const lang = languageOf(request);
      const user = requireUser(ctx, request);
      const postId = pathId(paramOf(request, 'postId'), 'badPostId', lang);
      const outcome = ctx.db.transaction((): 'added' | 'removed' | 'missing' => {
        const post = ctx.db.prepare<[number], { id: number }>('SELECT id FROM posts WHERE id = ?').get(postId);
        if (!post) return 'missing';
        // The delete itself tells whether the mark was there: a row gone means removed, none means
        // the insert below adds it. The transaction keeps the two steps together, and `missing` is
        // returned so that the refusal is thrown outside it.
        const removed = ctx.db.prepare(`DELETE FROM ${mark.table} WHERE user_id = ? AND post_id = ?`).run(user.id, postId);
        if (removed.changes > 0) return 'removed';
        ctx.db
          .prepare(`INSERT INTO ${mark.table} (user_id, post_id, created_at) VALUES (?, ?, ?)`)
          .run(user.id, postId, isoTime(Date.now()));
        return 'added';
      })();
      if (outcome === 'missing') throw refuse(404, 'postNotFound', lang);
      const post = onePost(ctx, postId);
      if (!post) throw refuse(404, 'postNotFound', lang);
      return ok(reply, text(outcome === 'removed' ? mark.removed : mark.added, lang), post);
    });
  };
  toggle('/api/user/posts/toggleFavorite/:postId', FAVORITE);
  toggle('/api/user/posts/toggleSubscribe/:postId', SAVED);

  // The reader's id is bound twice, first in the condition and then in the ORDER BY subquery.
  // Sorting goes by the mark's rowid, so a post that is unmarked and marked again moves back to
  // the top.
  const marked = (path: string, table: Mark['table'], message: 'favorites' | 'saved'): void => {
    app.get(path, async (request, reply) => {
      const lang = languageOf(request);
      const user = requireUser(ctx, request);
      // Newest mark first; the reader's marks in either language.
      const rows = postRows(
        ctx,
        `p.id IN (SELECT post_id FROM ${table} WHERE user_id = ?)`,
        [user.id, user.id],
        `ORDER BY (SELECT m.rowid FROM ${table} m WHERE m.user_id = ? AND m.post_id = p.id) DESC, p.id DESC`,
      );
      return ok(reply, text(message, lang), { data: postRecords(ctx.db, ctx.publicUrl(), rows) });
    });
  };
  marked('/api/user/account/posts/favorite', 'favorites', 'favorites');
  marked('/api/user/account/posts/saved', 'saved', 'saved');
}
