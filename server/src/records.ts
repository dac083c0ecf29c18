// Database rows turned into the answer records the app reads, key by key in the order its readers take them.
// Picture and page addresses are made absolute here, at answer time, from the server's public address.

import type { Db } from './db';
import { PUBLIC_URL_MARK } from './seed';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
/**
 * Values are null where there is nothing to tell, not undefined, because JSON.stringify would drop
 * an undefined key from the answer.
 */
export type JsonObject = { [key: string]: Json };

/**
 * One row of POST_SELECT, so a column added here must be added to that query too. The is_ flags
 * are numbers, and postRecord treats 1 as true and any other value as false.
 */
export type PostRow = {
  id: number;
  lang_id: number;
  category_id: number;
  title: string;
  title_slug: string;
  summary: string;
  content: string;
  photo: string;
  image_slider: string;
  is_slider: number;
  is_featured: number;
  is_recommended: number;
  is_breaking: number;
  is_scheduled: number;
  post_type: string;
  image_url: string | null;
  page_views: number;
  country: string | null;
  created_at: string;
  category_name: string;
  category_slug: string;
  category_color: string;
  user_id: number;
  user_username: string;
  user_slug: string;
  user_photo: string | null;
  comment_count: number;
};

/**
 * order_column is a number here, for sorting, and becomes text in the records.
 */
export type TagRow = {
  id: number;
  lang_id: number;
  name: string;
  slug: string;
  type: string;
  order_column: number;
  created_at: string;
  updated_at: string;
};

export type CategoryRow = { id: number; lang_id: number; name: string; slug: string; color: string; parent_id: number | null };

/**
 * Holds the password hash next to the public fields. accountRecord names its fields one by one,
 * and spreading the row there instead would send the hash out.
 */
export type UserRow = {
  id: number;
  username: string;
  slug: string;
  email: string;
  password_hash: string | null;
  user_type: string;
  role_type: string;
  about_me: string | null;
  photo: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
};

/**
 * name is the text stored with the comment, while username, user_slug and user_photo describe an
 * account and are null when there is none. commentWriter chooses between the two.
 */
export type CommentRow = {
  id: number;
  post_id: number;
  user_id: number | null;
  name: string;
  comment: string;
  is_approved: number;
  created_at: string;
  username: string | null;
  user_slug: string | null;
  user_photo: string | null;
};

export type ContactRow = { id: number; name: string; email: string; message: string; created_at: string; updated_at: string };

/**
 * Ends after the joins so that a caller can append its own WHERE, order and limit, using the
 * aliases p, c and u. Both joins are inner: a post without a matching category or user gives no
 * row. Comments are counted in a subquery, which keeps one row per post, and unapproved ones are
 * left out.
 */
export const POST_SELECT = `
  SELECT p.id, p.lang_id, p.category_id, p.title, p.title_slug, p.summary, p.content, p.photo, p.image_slider,
    p.is_slider, p.is_featured, p.is_recommended, p.is_breaking, p.is_scheduled, p.post_type, p.image_url,
    p.page_views, p.country, p.created_at,
    c.name AS category_name, c.slug AS category_slug, c.color AS category_color,
    u.id AS user_id, u.username AS user_username, u.slug AS user_slug, u.photo AS user_photo,
    (SELECT COUNT(*) FROM comments cm WHERE cm.post_id = p.id AND cm.is_approved = 1) AS comment_count
  FROM posts p
  JOIN categories c ON c.id = p.category_id
  JOIN users u ON u.id = p.user_id`;

/**
 * The id settles ties between posts with the same created_at; without it their order could differ
 * from one query to the next. It relies on the alias p of POST_SELECT.
 */
export const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';

/**
 * Null and the empty string pass through as they are, so a missing picture never turns into an
 * address that ends in a bare slash.
 */
export function pictureUrl(base: string, name: string | null): string | null {
  if (name === null) return null;
  if (name === '') return '';
  return `${base}/media/images/${name}`;
}

/**
 * Splitting and joining replaces each occurrence of the mark as plain text. A replace call with a
 * string pattern would stop after the first and would give "$" in the base a special meaning.
 */
function withBase(base: string, text: string): string {
  return text.split(PUBLIC_URL_MARK).join(base);
}

/**
 * The form of a tag inside a post: the same as tagRecord but without the type.
 */
function postTag(tag: TagRow): JsonObject {
  return {
    id: tag.id,
    name: tag.name,
    slug: tag.slug,
    order_column: String(tag.order_column),
    created_at: tag.created_at,
    updated_at: tag.updated_at,
  };
}

export function tagRecord(tag: TagRow): JsonObject {
  return {
    id: tag.id,
    name: tag.name,
    slug: tag.slug,
    type: tag.type,
    order_column: String(tag.order_column),
    created_at: tag.created_at,
    updated_at: tag.updated_at,
  };
}

/**
 * The slug stays out of this record, while the category nested in a post has one.
 */
export function categoryRecord(category: CategoryRow): JsonObject {
  return {
    id: category.id,
    name: category.name,
    lang_id: category.lang_id,
    parent_id: category.parent_id,
    color: category.color,
  };
}

/**
 * Expects the tags of this one post, already in display order. Stored text gets its addresses
 * through withBase, file names through pictureUrl. The comment count goes out as text, 3 as "3",
 * whereas page_views stays a number.
 */
export function postRecord(base: string, row: PostRow, tags: TagRow[]): JsonObject {
  return {
    id: row.id,
    title: row.title,
    title_slug: row.title_slug,
    summary: row.summary,
    content: withBase(base, row.content),
    photo: pictureUrl(base, row.photo),
    is_slider: row.is_slider === 1,
    slider_order: row.is_slider === 1,
    is_featured: row.is_featured === 1,
    featured_order: row.is_featured === 1,
    is_recommended: row.is_recommended === 1,
    is_breaking: row.is_breaking === 1,
    is_scheduled: row.is_scheduled === 1,
    image_slider: pictureUrl(base, row.image_slider),
    post_type: row.post_type,
    image_url: row.image_url === null ? null : withBase(base, row.image_url),
    page_views: row.page_views,
    category: { id: row.category_id, name: row.category_name, slug: row.category_slug, color: row.category_color },
    user: { id: row.user_id, username: row.user_username, slug: row.user_slug, photo: pictureUrl(base, row.user_photo) },
    tags: tags.map(postTag),
    country: row.country,
    created_at: row.created_at,
    comment_count: String(row.comment_count),
    lang_id: row.lang_id,
    category_id: row.category_id,
  };
}

/** The posts as answer records, each with its tags (one extra query for the whole list). */
export function postRecords(db: Db, base: string, rows: PostRow[]): JsonObject[] {
  // With no posts there is nothing to look up, so the query is skipped.
  if (rows.length === 0) return [];
  // The ids travel as one JSON text, such as "[4,9]", which json_each unpacks. The statement
  // therefore has a single parameter whatever the length of the list, and no id is pasted into the
  // SQL.
  const tagRows = db
    .prepare<[string], TagRow & { post_id: number }>(
      `SELECT pt.post_id, t.id, t.lang_id, t.name, t.slug, t.type, t.order_column, t.created_at, t.updated_at
       FROM post_tags pt JOIN tags t ON t.id = pt.tag_id
       WHERE pt.post_id IN (SELECT value FROM json_each(?))
       ORDER BY t.order_column, t.id`,
    )
    .all(JSON.stringify(rows.map((row) => row.id)));
  // Tags are appended in the order the query sorted them, so each post's list keeps order_column,
  // then id, without sorting again.
  const byPost = new Map<number, TagRow[]>();
  for (const tag of tagRows) {
    const list = byPost.get(tag.post_id);
    if (list) list.push(tag);
    else byPost.set(tag.post_id, [tag]);
  }
  // Mapping over the rows keeps the caller's order of posts; a post without tags is absent from
  // the map and gets an empty list.
  return rows.map((row) => postRecord(base, row, byPost.get(row.id) ?? []));
}

/**
 * Keys with a fixed null, true or false have no column in UserRow; they are sent so that the
 * record has its full set of keys.
 */
export function accountRecord(base: string, user: UserRow): JsonObject {
  return {
    id: user.id,
    username: user.username,
    slug: user.slug,
    email: user.email,
    user_type: user.user_type,
    role_type: user.role_type,
    google_id: null,
    facebook_id: null,
    vk_id: null,
    about_me: user.about_me,
    facebook_url: null,
    twitter_url: null,
    instagram_url: null,
    pinterest_url: null,
    linkedin_url: null,
    telegram_url: null,
    youtube_url: null,
    vk_url: null,
    device_token: null,
    photo: pictureUrl(base, user.photo),
    show_email_on_profile: false,
    show_rss_feeds: true,
    is_active: user.is_active === 1,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/**
 * An account is used when both its id and its username are present. If the id is set but the
 * username is null, the stored name decides, as for a guest: "Ann" gives a writer with a null id,
 * an empty name gives null.
 */
function commentWriter(base: string, row: CommentRow): JsonObject | null {
  if (row.user_id !== null && row.username !== null) {
    return { id: row.user_id, username: row.username, slug: row.user_slug, photo: pictureUrl(base, row.user_photo) };
  }
  // A guest who gave a name is shown by it; the app's own guests send none and show as "user".
  return row.name === '' ? null : { id: null, username: row.name, slug: null, photo: null };
}

/**
 * The ids of the post and the user go out as text, 12 as "12", but the comment's own id as a
 * number. The null check keeps a guest's user_id from becoming the text "null".
 */
export function commentRecord(base: string, row: CommentRow): JsonObject {
  return {
    id: row.id,
    commentable_id: String(row.post_id),
    is_approved: row.is_approved === 1,
    user_id: row.user_id === null ? null : String(row.user_id),
    user: commentWriter(base, row),
    comment: row.comment,
    created_at: row.created_at,
  };
}

/**
 * Fields are copied by name, so a column added to the table does not reach the answer until it is
 * listed here.
 */
export function contactRecord(row: ContactRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    message: row.message,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
