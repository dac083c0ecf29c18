/*
 * Fills the database with made-up users, categories, tags, posts, comments, pictures and social
 * links. Users, categories and tags go in first, and their new ids are kept in arrays that the
 * posts draw from. For each language planPosts picks the titles, one pass inserts the posts with
 * empty content, and a second writes the bodies, which may show pictures of other posts. One
 * random generator is passed through all of it, so the order of the draws shapes the result.
 * slugify also serves account registration.
 */
import { createHash } from 'node:crypto';

import { type Db, isoTime, setMeta } from './db';
import { drawAvatar, drawPostPicture } from './png';
import { seededRandom, type Random } from './random';
import {
  AUTHORS,
  AUTHORS_BY_LANG,
  CATEGORIES,
  COMMENTS,
  FIGURE_CAPTION,
  HEADINGS,
  LINK_SENTENCES,
  LIST_ITEMS,
  READERS,
  READERS_BY_LANG,
  SENTENCES,
  SOCIAL_LINKS,
  SOCIAL_TITLES_AR,
  SUMMARIES,
  TAGS,
  VIDEO_INTRO,
  VIDEO_PREFIX,
  type LangId,
} from './seed_text';

/** Stands for the server's public address inside stored HTML; replaced when the post is answered. */
export const PUBLIC_URL_MARK = '{{PUBLIC_URL}}';

export const DEMO_EMAIL = 'demo@pelmorant.test';
export const DEMO_USERNAME = 'Demo Reader';

const LANGS: LangId[] = [1, 2];
const ARTICLES_PER_CATEGORY = 6;
const VIDEOS_PER_LANG = 8;
const HOUR = 3600 * 1000;

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends go: "Demo Reader" gives
 * "demo-reader". Letters of every script stay, so Arabic titles are not emptied. Text without a
 * letter or digit gives an empty string, which the caller must handle.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
}

function escapeHtml(text: string): string {
  // The ampersand must go first; done later, it would escape the ampersands of the entities just
  // written.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function sentences(random: Random, lang: LangId, count: number): string {
  return random
    .shuffle(SENTENCES[lang])
    .slice(0, count)
    .join(' ');
}

function storePicture(db: Db, name: string, png: Buffer): void {
  // The first 16 hex digits of the digest, 64 bits, in the quotes an ETag needs, so the tag
  // follows the picture's content.
  const etag = `"${createHash('sha256').update(png).digest('hex').slice(0, 16)}"`;
  db.prepare('INSERT INTO pictures (name, png, etag) VALUES (?, ?, ?)').run(name, png, etag);
}

type PlannedPost = { categoryIndex: number; title: string; video: boolean };

/**
 * Pairs every subject with every predicate, so 4 subjects and 5 predicates give 20 titles. Six
 * become articles and the seventh is set aside for a video, so each category needs at least seven
 * titles per language.
 */
function planPosts(random: Random, lang: LangId): PlannedPost[] {
  const leftovers: { categoryIndex: number; title: string }[] = [];
  const plan: PlannedPost[] = [];
  CATEGORIES.forEach((category, categoryIndex) => {
    const titles: string[] = [];
    for (const subject of category.subjects[lang]) {
      for (const predicate of category.predicates[lang]) titles.push(`${subject} ${predicate}`);
    }
    const shuffled = random.shuffle(titles);
    for (const title of shuffled.slice(0, ARTICLES_PER_CATEGORY)) plan.push({ categoryIndex, title, video: false });
    leftovers.push({ categoryIndex, title: shuffled[ARTICLES_PER_CATEGORY] });
  });
  // At most one video per category, made from the set-aside title and so from none of the six used
  // for articles. With 10 categories the plan has 60 articles and 8 videos.
  for (const left of random.shuffle(leftovers).slice(0, VIDEOS_PER_LANG)) {
    plan.push({ categoryIndex: left.categoryIndex, title: VIDEO_PREFIX[lang] + left.title, video: true });
  }
  // The order matters: seedDatabase dates the posts by their place in the plan.
  return random.shuffle(plan);
}

function articleBody(random: Random, lang: LangId, postId: number, figureIds: number[], slug: string): string {
  const parts: string[] = [`<p>${escapeHtml(sentences(random, lang, random.int(2, 4)))}</p>`];
  // Lengths from a two-paragraph brief to a long read with several sections.
  const sections = random.pick([0, 1, 2, 2, 3, 4, 5]);
  const headings = random.shuffle(HEADINGS[lang]);
  for (let s = 0; s < sections; s++) {
    // Section headings are shuffled once and taken in turn, so they repeat only when there are
    // more sections than headings.
    parts.push(`<h2>${escapeHtml(headings[s % headings.length])}</h2>`);
    const paragraphs = random.int(1, 3);
    for (let p = 0; p < paragraphs; p++) parts.push(`<p>${escapeHtml(sentences(random, lang, random.int(2, 4)))}</p>`);
    if (random.chance(0.4)) {
      const tag = random.chance(0.5) ? 'ul' : 'ol';
      const items = random.shuffle(LIST_ITEMS[lang]).slice(0, random.int(3, 5));
      parts.push(`<${tag}>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</${tag}>`);
    }
    if (random.chance(0.3)) {
      parts.push(`<h3>${escapeHtml(random.pick(HEADINGS[lang]))}</h3>`);
      parts.push(`<p>${escapeHtml(sentences(random, lang, 2))}</p>`);
    }
    if (random.chance(0.35)) {
      const link = random.pick(LINK_SENTENCES[lang]);
      const anchor = `<a href="https://www.example.org/reports/${encodeURIComponent(slug)}">${escapeHtml(link.label)}</a>`;
      // Escaping leaves the braces alone, so the {link} mark survives it, and the ready-made
      // anchor goes in unescaped afterwards.
      parts.push(`<p>${escapeHtml(link.text).replace('{link}', anchor)}</p>`);
    }
    if (random.chance(0.35)) {
      const figure = random.pick(figureIds.length > 0 ? figureIds : [postId]);
      parts.push(
        `<p><img src="${PUBLIC_URL_MARK}/media/images/posts/${figure}.png" alt="${escapeHtml(FIGURE_CAPTION[lang])}" width="640" height="360"></p>`,
        `<p><em>${escapeHtml(FIGURE_CAPTION[lang])}</em></p>`,
      );
    }
  }
  return parts.join('\n');
}

function videoBody(random: Random, lang: LangId, postId: number, title: string): string {
  return [
    `<p>${escapeHtml(random.pick(VIDEO_INTRO[lang]))}</p>`,
    `<iframe src="${PUBLIC_URL_MARK}/media/video/${postId}" width="640" height="360" title="${escapeHtml(title)}" allowfullscreen></iframe>`,
    `<p>${escapeHtml(sentences(random, lang, 3))}</p>`,
  ].join('\n');
}

/**
 * Fills an empty database with the site's content in English (lang_id 1) and Arabic (lang_id 2). The same
 * content every time; only the dates follow the clock, so the newest post is always recent.
 */
export function seedDatabase(db: Db, now = Date.now()): void {
  // With a fixed seed and one shared generator, adding, removing or moving a single draw changes
  // what is drawn after it.
  const random = seededRandom(20210305);
  const created = isoTime(now - 400 * 24 * HOUR);

  const insertUser = db.prepare(
    `INSERT INTO users (username, slug, email, password_hash, user_type, role_type, about_me, photo, created_at, updated_at)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  const addUser = (username: string, slug: string, email: string, userType: string, role: string, about: string | null): number => {
    const id = Number(insertUser.run(username, slug, email, userType, role, about, '', created, created).lastInsertRowid);
    const picture = `users/${id}.png`;
    storePicture(db, picture, drawAvatar(id));
    db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(picture, id);
    return id;
  };
  // Seeded accounts have no password: nobody signs in as them. The demo account gets its password at start.
  const authorIds = AUTHORS.map((a) => addUser(a.username, a.slug, `${a.slug}@pelmorant.test`, 'author', 'editor', a.about));
  const readerIds = READERS.map((r) => addUser(r.username, r.slug, `${r.slug}@pelmorant.test`, 'registered', 'user', null));
  addUser(DEMO_USERNAME, slugify(DEMO_USERNAME), DEMO_EMAIL, 'registered', 'user', null);

  const insertCategory = db.prepare(
    'INSERT INTO categories (lang_id, name, slug, color, parent_id, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ids by position in CATEGORIES, so that a planned post's categoryIndex finds its category in
  // its own language.
  const categoryIds: Record<LangId, number[]> = { 1: [], 2: [] };
  for (const lang of LANGS) {
    const bySlug = new Map<string, number>();
    CATEGORIES.forEach((category, position) => {
      // Only categories already inserted in this language are known here, so a parent must stand
      // before its children in CATEGORIES; otherwise the child is stored without one.
      const parent = category.parent === undefined ? null : (bySlug.get(category.parent) ?? null);
      const id = Number(insertCategory.run(lang, category.name[lang], category.slug, category.color, parent, position).lastInsertRowid);
      bySlug.set(category.slug, id);
      categoryIds[lang].push(id);
    });
  }

  const insertTag = db.prepare(
    'INSERT INTO tags (lang_id, name, slug, type, order_column, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const tagIds: Record<LangId, number[]> = { 1: [], 2: [] };
  for (const lang of LANGS) {
    TAGS[lang].forEach((name, index) => {
      // One day apart: the first tag is 300 days old, the second 299.
      const at = isoTime(now - (300 - index) * 24 * HOUR);
      tagIds[lang].push(Number(insertTag.run(lang, name, slugify(name), 'post', index + 1, at, at).lastInsertRowid));
    });
  }

  const insertPost = db.prepare(
    `INSERT INTO posts (lang_id, category_id, user_id, title, title_slug, summary, content, photo, image_slider,
       is_slider, is_featured, is_recommended, is_breaking, is_scheduled, post_type, image_url, page_views, country, created_at)
     VALUES (@lang, @category, @user, @title, @slug, @summary, '', @photo, @slider, @isSlider, @isFeatured, @isRecommended,
       @isBreaking, 0, @type, @imageUrl, @views, @country, @createdAt)`,
  );
  const setContent = db.prepare('UPDATE posts SET content = ? WHERE id = ?');
  const insertPostTag = db.prepare('INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)');
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, user_id, name, email, comment, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  for (const lang of LANGS) {
    const plan = planPosts(random, lang);
    const postIds: number[] = [];
    plan.forEach((planned, index) => {
      const category = CATEGORIES[planned.categoryIndex];
      // Posts are 9 hours apart and shifted back by less than 6, so they stay in plan order,
      // newest first: the first is under 6 hours old, the second between 9 and 15.
      const createdAtMs = now - (index * 9 + random.int(0, 5)) * HOUR - random.int(0, 59) * 60 * 1000;
      const summaryTemplate = random.pick(SUMMARIES[lang]);
      const summary = summaryTemplate
        .replace('{title}', planned.title)
        .replace('{lower}', planned.title.charAt(0).toLowerCase() + planned.title.slice(1));
      // The flags follow the place in the plan, counted from 0: slider posts are 2, 10, 18,
      // featured 1, 6, 11, recommended 3, 8, 13, and breaking 0 to 5 and then 11, 22, 33. Featured
      // and recommended never meet on one post. The pictures are filled in below, once the id is
      // known.
      const id = Number(
        insertPost.run({
          lang,
          category: categoryIds[lang][planned.categoryIndex],
          user: authorIds[random.pick(AUTHORS_BY_LANG[lang])],
          title: planned.title,
          slug: slugify(planned.title),
          summary,
          photo: '',
          slider: '',
          isSlider: index % 8 === 2 ? 1 : 0,
          isFeatured: index % 5 === 1 ? 1 : 0,
          isRecommended: index % 5 === 3 ? 1 : 0,
          isBreaking: index < 6 || index % 11 === 0 ? 1 : 0,
          type: planned.video ? 'video' : 'article',
          imageUrl: null,
          views: random.int(40, 25000),
          country: category.country?.[lang] ?? null,
          createdAt: isoTime(createdAtMs),
        }).lastInsertRowid,
      );
      postIds.push(id);
      const picture = `posts/${id}.png`;
      storePicture(db, picture, drawPostPicture(id, category.color));
      // A few posts have only the slider picture, as some of the site's older posts do.
      db.prepare('UPDATE posts SET photo = ?, image_slider = ?, image_url = ? WHERE id = ?').run(
        index % 13 === 7 ? '' : picture,
        picture,
        planned.video ? `${PUBLIC_URL_MARK}/media/video/${id}` : null,
        id,
      );

      // One tag is taken in turn, so each post has at least one and every tag is used once there
      // are as many posts as tags. The set drops a repeated draw, so two extra draws may add fewer
      // than two tags.
      const tags = new Set<number>([tagIds[lang][index % tagIds[lang].length]]);
      const extra = random.int(0, 2);
      for (let t = 0; t < extra; t++) tags.add(random.pick(tagIds[lang]));
      for (const tag of tags) insertPostTag.run(id, tag);

      const comments = random.pick([0, 0, 1, 2, 3, 4, 5]);
      for (let c = 0; c < comments; c++) {
        // The factor widens the spread but does not sort: a first comment drawn at 6 lands after 6
        // hours, a second drawn at 1 after 2. The cap keeps comments on fresh posts out of the
        // future.
        const at = isoTime(Math.min(now, createdAtMs + (c + 1) * random.int(1, 6) * HOUR));
        const approved = random.chance(0.82) ? 1 : 0;
        if (random.chance(0.2)) {
          insertComment.run(id, null, '', '', random.pick(COMMENTS[lang]), approved, at);
        } else {
          const reader = readerIds[random.pick(READERS_BY_LANG[lang])];
          insertComment.run(id, reader, '', '', random.pick(COMMENTS[lang]), approved, at);
        }
      }
    });
    // A second pass, because an article may show pictures of any other post in its language, so
    // all their ids must exist first.
    plan.forEach((planned, index) => {
      const id = postIds[index];
      const others = postIds.filter((other) => other !== id);
      const content = planned.video
        ? videoBody(random, lang, id, planned.title)
        : articleBody(random, lang, id, random.shuffle(others).slice(0, 3), slugify(planned.title));
      setContent.run(content, id);
    });
  }

  const insertLink = db.prepare(
    'INSERT INTO social_links (key, title_en, title_ar, icon, url, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SOCIAL_LINKS.forEach((link, position) => {
    insertLink.run(link.key, link.title, SOCIAL_TITLES_AR[link.key] ?? link.title, link.key, link.url, position);
  });

  // Written last, so this run sets the mark only after every insert above has succeeded.
  setMeta(db, 'seeded_at', isoTime(now));
}
