/*
 * Serves the public side of the site: post lists, single posts, comments, categories, tags, links
 * and contact messages. Post queries go through postRows, which the account routes share, and
 * postRecords turns the rows into answers. The list routes and the single post check any path part
 * or field first and then hand cached a key and a function that builds the answer, so only checked
 * values become part of a key. Comments and contact messages are written in a transaction and
 * answered directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoTime } from './db';
import {
  type Context,
  cached,
  field,
  languageOf,
  ok,
  paramOf,
  pathId,
  refuse,
  requiredText,
  bearerToken,
  clientAddress,
  userOfToken,
} from './http';
import { text } from './messages';
import { checkedName } from './name_rules';
import {
  type CategoryRow,
  type CommentRow,
  type ContactRow,
  type JsonObject,
  NEWEST_FIRST,
  POST_SELECT,
  type PostRow,
  type TagRow,
  categoryRecord,
  commentRecord,
  contactRecord,
  postRecords,
  tagRecord,
} from './records';
import type { LangId } from './seed_text';

/**
 * The list type in the path only picks one of these fixed conditions, so its own text never enters
 * the SQL. As a Map it also finds nothing for names such as "constructor", which a plain object
 * would.
 */
const LIST_FLAGS = new Map<string, string>([
  ['breaking_news', 'p.is_breaking = 1'],
  ['featured_posts', 'p.is_featured = 1'],
  ['recommended_posts', 'p.is_recommended = 1'],
]);

const POST_TYPES = new Set(['article', 'video']);

/**
 * Each entry joins a limit to the message keys for an empty and an overlong field, as requiredText
 * takes them. add_comment uses name and email for their max alone, since both may be empty there.
 */
export const LIMITS = {
  comment: { required: 'commentRequired', tooLong: 'commentTooLong', max: 2000 },
  name: { required: 'nameRequired', tooLong: 'nameTooLong', max: 100 },
  email: { required: 'emailRequired', tooLong: 'emailTooLong', max: 254 },
  message: { required: 'messageRequired', tooLong: 'messageTooLong', max: 5000 },
} as const;

/** Posts answer: "data" holds an object whose own "data" is the list. */
function postsData(posts: JsonObject[]): JsonObject {
  return { data: posts };
}

/**
 * `where` and `order` are pasted into the SQL as they are, so they must be fixed text; values go
 * in `params`, those for `where` before those for `order`.
 */
export function postRows(ctx: Context, where: string, params: (string | number)[], order = NEWEST_FIRST): PostRow[] {
  return ctx.db.prepare<(string | number)[], PostRow>(`${POST_SELECT} WHERE ${where} ${order}`).all(...params);
}

export function onePost(ctx: Context, id: number): JsonObject | undefined {
  const rows = postRows(ctx, 'p.id = ?', [id]);
  return rows.length === 0 ? undefined : postRecords(ctx.db, ctx.publicUrl(), rows)[0];
}

/**
 * The first @ must be neither the first nor the last character, and white space is refused
 * anywhere. Without an @ the index is -1, which the first test refuses too.
 */
export function emailOk(email: string): boolean {
  const at = email.indexOf('@');
  return at > 0 && at < email.length - 1 && !/\s/.test(email);
}

/** The post id of the path, when that post exists; prepared once, as post opens are the most frequent request. */
function postFinder(ctx: Context): (request: FastifyRequest, lang: LangId) => number {
  const exists = ctx.db.prepare<[number], { id: number }>('SELECT id FROM posts WHERE id = ?');
  return (request, lang) => {
    const id = pathId(paramOf(request, 'postId'), 'badPostId', lang);
    if (!exists.get(id)) throw refuse(404, 'postNotFound', lang);
    return id;
  };
}

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  const postOrRefuse = postFinder(ctx);
  const list = (where: string, params: (string | number)[]): JsonObject =>
    postsData(postRecords(ctx.db, ctx.publicUrl(), postRows(ctx, where, params)));
  // Returns the body instead of sending it, because cached takes a function that builds the
  // answer.
  const envelope = (message: string, data: JsonObject | JsonObject[]): JsonObject => ({ success: true, data, message });

  app.get('/api/user/posts', async (request, reply) => {
    const lang = languageOf(request);
    return cached(ctx, reply, `posts|${lang}`, () => envelope(text('posts', lang), list('p.lang_id = ?', [lang])));
  });

  app.get('/api/user/posts/type/:type', async (request, reply) => {
    const lang = languageOf(request);
    const type = paramOf(request, 'type') ?? '';
    const flag = LIST_FLAGS.get(type);
    if (flag === undefined) throw refuse(404, 'unknownListType', lang);
    return cached(ctx, reply, `type|${type}|${lang}`, () =>
      envelope(text('posts', lang), list(`p.lang_id = ? AND ${flag}`, [lang])),
    );
  });

  app.get('/api/user/posts/posts_by_category_id/:categoryId', async (request, reply) => {
    const lang = languageOf(request);
    const id = pathId(paramOf(request, 'categoryId'), 'badCategoryId', lang);
    const category = ctx.db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?').get(id);
    if (!category) throw refuse(404, 'categoryNotFound', lang);
    // A parent category lists its sub-categories' posts too.
    const where = 'p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?)';
    // The rows are chosen by category alone; the language is in the key because the message text
    // depends on it.
    return cached(ctx, reply, `category|${id}|${lang}`, () => envelope(text('posts', lang), list(where, [id, id])));
  });

  app.post('/api/user/posts/type_post', async (request, reply) => {
    const lang = languageOf(request);
    const type = field(request, 'post_type')?.trim();
    if (type === undefined || type === '') throw refuse(422, 'postTypeRequired', lang);
    if (!POST_TYPES.has(type)) throw refuse(422, 'unknownPostType', lang);
    return cached(ctx, reply, `post_type|${type}|${lang}`, () =>
      envelope(text('posts', lang), list('p.lang_id = ? AND p.post_type = ?', [lang, type])),
    );
  });

  app.get('/api/user/posts/:postId', async (request, reply) => {
    const lang = languageOf(request);
    // Runs before the view is counted, so a missing post adds no view.
    const id = postOrRefuse(request, lang);
    // Opening a post is what counts as a view: once per reader's address and hour, written in batches. Until
    // a batch changes the data the answer comes from the cache, so a flood of opens costs little.
    ctx.views.open(clientAddress(request), id);
    return cached(ctx, reply, `post|${id}|${lang}`, () => {
      const post = onePost(ctx, id);
      if (!post) throw refuse(404, 'postNotFound', lang);
      return { success: true, data: post, message: text('post', lang) };
    });
  });

  app.get('/api/user/posts/comments/:postId', async (request, reply) => {
    const lang = languageOf(request);
    const id = postOrRefuse(request, lang);
    // Approved comments for everyone; a signed-in reader also gets their own that wait for review, still
    // marked as such. A token that no longer signs in just reads as a guest.
    const token = bearerToken(request);
    const reader = token === undefined ? undefined : userOfToken(ctx, token);
    // A guest is bound as -1 in place of an account id. A guest's own comment has a NULL user_id,
    // which equals nothing in SQL, so it shows only once approved; the LEFT JOIN keeps such
    // comments in the list with NULL user columns.
    const rows = ctx.db
      .prepare<[number, number], CommentRow>(
        `SELECT c.id, c.post_id, c.user_id, c.name, c.comment, c.is_approved, c.created_at,
           u.username, u.slug AS user_slug, u.photo AS user_photo
         FROM comments c LEFT JOIN users u ON u.id = c.user_id
         WHERE c.post_id = ? AND (c.is_approved = 1 OR c.user_id = ?) ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(id, reader?.id ?? -1);
    const base = ctx.publicUrl();
    return ok(reply, text('comments', lang), { data: rows.map((row) => commentRecord(base, row)) });
  });

  app.post('/api/user/posts/comments/add_comment', ctx.limited('comments'), async (request, reply) => {
    const lang = languageOf(request);
    // A signed-out reader sends "Bearer " and no name or e-mail: a guest comment. A token that is sent but
    // no longer valid is refused, so that the reader learns the session has ended.
    const token = bearerToken(request);
    const user = token === undefined ? undefined : userOfToken(ctx, token);
    if (token !== undefined && !user) throw refuse(401, 'unauthenticated', lang);

    const rawId = field(request, 'post_id')?.trim();
    // A blank post_id is passed on as missing rather than as text to parse.
    const postId = pathId(rawId === '' ? undefined : rawId, 'badPostId', lang);
    const comment = requiredText(request, 'comment', LIMITS.comment, lang);
    const email = (field(request, 'email') ?? '').trim();
    // A guest's name is shown with the comment: the rules of user names hold for it too.
    const given = user ? undefined : checkedName(field(request, 'name') ?? '');
    // Only a forbidden name is refused. Any other problem, such as an empty name, leaves `name`
    // empty on the next line, because a guest may stay unnamed.
    if (given !== undefined && 'problem' in given && given.problem === 'notAllowed') throw refuse(422, 'nameNotAllowed', lang);
    const name = given !== undefined && 'name' in given ? given.name : '';
    // Spreading counts code points, not UTF-16 units, so an emoji of one code point counts once.
    if ([...name].length > LIMITS.name.max) throw refuse(422, 'nameTooLong', lang);
    if ([...email].length > LIMITS.email.max) throw refuse(422, 'emailTooLong', lang);
    if (!user && email !== '' && !emailOk(email)) throw refuse(422, 'emailInvalid', lang);

    // The look-up and the insert share a transaction, so the post cannot vanish between them. A
    // missing post comes back as undefined, and the refusal is thrown after the transaction.
    const insert = ctx.db.transaction((): number | undefined => {
      const exists = ctx.db.prepare<[number], { id: number }>('SELECT id FROM posts WHERE id = ?').get(postId);
      if (!exists) return undefined;
      // For a signed-in reader the name and e-mail come from the account, whatever the request
      // says, and the comment is approved at once. A guest's comment gets is_approved 0, which the
      // answer reports as pending.
      const result = ctx.db
        .prepare(
          'INSERT INTO comments (post_id, user_id, name, email, comment, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          postId,
          user ? user.id : null,
          user ? user.username : name,
          user ? user.email : email,
          comment,
          user ? 1 : 0,
          isoTime(Date.now()),
        );
      return Number(result.lastInsertRowid);
    });
    const commentId = insert();
    if (commentId === undefined) throw refuse(404, 'postNotFound', lang);
    return ok(reply, text(user ? 'commentAdded' : 'commentPending', lang), String(commentId));
  });

  app.get('/api/user/categories', async (request, reply) => {
    const lang = languageOf(request);
    const rows = ctx.db
      .prepare<[number], CategoryRow>(
        'SELECT id, lang_id, name, slug, color, parent_id FROM categories WHERE lang_id = ? ORDER BY position, id',
      )
      .all(lang);
    return reply.status(200).send({ success: true, message: text('categories', lang), data: rows.map(categoryRecord) });
  });

  app.get('/api/user/tags', async (request, reply) => {
    const lang = languageOf(request);
    const rows = ctx.db
      .prepare<[number], TagRow>('SELECT * FROM tags WHERE lang_id = ? ORDER BY order_column, id')
      .all(lang);
    return ok(reply, text('tags', lang), rows.map(tagRecord));
  });

  app.get('/api/user/tags/posts_by_tag/:tagId', async (request, reply) => {
    const lang = languageOf(request);
    const id = pathId(paramOf(request, 'tagId'), 'badTagId', lang);
    const tag = ctx.db.prepare<[number], { id: number }>('SELECT id FROM tags WHERE id = ?').get(id);
    if (!tag) throw refuse(404, 'tagNotFound', lang);
    // One level shallower than the other post lists: "data" is the list itself.
    return cached(ctx, reply, `tag|${id}|${lang}`, () => {
      // A post is listed once however many tags it has, as the subquery only tests membership.
      const rows = postRows(ctx, 'p.id IN (SELECT post_id FROM post_tags WHERE tag_id = ?)', [id]);
      return envelope(text('posts', lang), postRecords(ctx.db, ctx.publicUrl(), rows));
    });
  });

  app.get('/api/user/setting/social_media_links', async (request, reply) => {
    const lang = languageOf(request);
    const rows = ctx.db
      .prepare<[], { key: string; title_en: string; title_ar: string; icon: string; url: string }>(
        'SELECT key, title_en, title_ar, icon, url FROM social_links ORDER BY position',
      )
      .all();
    const data: JsonObject = {};
    // The object is keyed by link, and its keys keep the order of the query as long as they are
    // not integers. Language 2 takes the Arabic title, any other the English one.
    for (const row of rows) data[row.key] = { title: lang === 2 ? row.title_ar : row.title_en, icon: row.icon, url: row.url };
    return ok(reply, text('settings', lang), data);
  });

  app.post('/api/user/setting/contact', ctx.limited('contact'), async (request, reply) => {
    const lang = languageOf(request);
    // The checks run in this order and stop at the first bad field: an invalid e-mail is reported
    // before the message is even read.
    const name = requiredText(request, 'name', LIMITS.name, lang);
    const email = requiredText(request, 'email', LIMITS.email, lang);
    if (!emailOk(email)) throw refuse(422, 'emailInvalid', lang);
    const message = requiredText(request, 'message', LIMITS.message, lang);
    const now = isoTime(Date.now());
    // Reads the stored row back in the same transaction, so that the answer carries the id and any
    // column the insert left to the database.
    const row = ctx.db.transaction((): ContactRow | undefined => {
      const result = ctx.db
        .prepare('INSERT INTO contacts (name, email, message, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(name, email, message, now, now);
      return ctx.db.prepare<[number], ContactRow>('SELECT * FROM contacts WHERE id = ?').get(Number(result.lastInsertRowid));
    })();
    if (!row) throw new Error('contact message not stored');
    return ok(reply, text('contactSent', lang), contactRecord(row));
  });
}
