import { log } from '../logging/log';
import { postPicture, type PostDataModel } from '../models/post_model';
import { getComments, getPost } from '../onlineDatabase/api';
import { clearKeptPictures, keepPicture, keptPicturesBytes } from '../platform/picture_store';
import { Observable } from '../state/observable';
import { answerCache } from './app_cache';
import type { AnswerCache } from './answer_cache';
import type { CacheLanguage } from './cache_key';
import { keyFor } from './saved_copies';

// Saved posts kept whole for reading offline: each post's record, its comments and its pictures (the post's
// own and the body's), fetched ahead of time into the offline store, within its bound.

/** Room for the pictures of kept posts, beside the answers' own cap. */
export const KEPT_PICTURES_BYTES = 50 * 1024 * 1024;

export type KeepState = 'running' | 'done' | 'full' | 'failed';

export interface KeepProgress {
  done: number;
  total: number;
  state: KeepState;
}

/** The keeping under way or last finished; undefined before any. */
export const keepProgress = new Observable<KeepProgress | undefined>(undefined);

/** Picture addresses of a post: its picture, then the body's, each once; only web addresses. */
export function picturesOf(post: PostDataModel): string[] {
  const found = new Set<string>();
  const main = postPicture(post);
  if (main !== undefined && /^https?:\/\//i.test(main)) found.add(main);
  for (const match of (post.content ?? '').matchAll(/<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const src = (match[1] ?? match[2] ?? '').trim();
    if (/^https?:\/\//i.test(src)) found.add(src);
  }
  return [...found];
}

/** How much the offline store holds now, and its bound (answers and kept pictures), in bytes. */
export async function offlineStoreUsage(cache: AnswerCache = answerCache): Promise<{ used: number; cap: number }> {
  const answers = await cache.usage();
  return { used: answers.bytes + (await keptPicturesBytes()), cap: cache.maxBytes + KEPT_PICTURES_BYTES };
}

/** Empties the offline store: saved answers and kept pictures. */
export async function clearOfflineStore(cache: AnswerCache = answerCache): Promise<void> {
  await cache.clear();
  await clearKeptPictures();
  kept.clear();
}

/** Posts kept in this run, so the automatic choice does not fetch them again on every visit of the list. */
const kept = new Set<string>();

let running: Promise<KeepProgress> | undefined;

/**
 * Keeps these posts for offline, one after another, telling its progress. Stops when the site cannot be
 * reached (failed) or when the store has no room left (full); what was kept so far stays.
 */
export function keepPostsOffline(
  posts: readonly PostDataModel[],
  language: CacheLanguage,
  options: { onlyNew?: boolean; cache?: AnswerCache } = {},
): Promise<KeepProgress> {
  // One keeping at a time: a second call waits for the first and then keeps what is left.
  const next = (running ?? Promise.resolve(undefined)).then(() => keepAll(posts, language, options));
  running = next.finally(() => {
    if (running === next) running = undefined;
  });
  return next;
}

async function keepAll(
  posts: readonly PostDataModel[],
  language: CacheLanguage,
  options: { onlyNew?: boolean; cache?: AnswerCache },
): Promise<KeepProgress> {
  const cache = options.cache ?? answerCache;
  const todo = posts.filter(
    (post) => post.id !== undefined && !(options.onlyNew === true && kept.has(`${language}/${post.id}`)),
  );
  const progress: KeepProgress = { done: 0, total: todo.length, state: 'running' };
  const tell = (): void => {
    keepProgress.value = { ...progress };
  };
  tell();
  let pictureBytes = await keptPicturesBytes();
  for (const post of todo) {
    const id = post.id as number;
    const answers = await cache.usage();
    if (answers.bytes > cache.maxBytes * 0.9 || pictureBytes > KEPT_PICTURES_BYTES) {
      progress.state = 'full';
      break;
    }
    const postKey = keyFor({ kind: 'post', postId: id }, language);
    const commentsKey = keyFor({ kind: 'comments', postId: id }, language);
    const record = await getPost(id, { language });
    if (!record.ok && record.failure.kind === 'transport') {
      progress.state = 'failed';
      break;
    }
    if (record.ok && postKey !== undefined) await cache.write(postKey, JSON.stringify(record.value));
    const comments = await getComments(id, { language });
    if (comments.ok && comments.value.success === true && commentsKey !== undefined) {
      await cache.write(commentsKey, JSON.stringify(comments.value.toJson()));
    }
    for (const url of picturesOf(post)) await keepPicture(url);
    pictureBytes = await keptPicturesBytes();
    kept.add(`${language}/${id}`);
    progress.done++;
    tell();
  }
  if (progress.state === 'running') progress.state = 'done';
  tell();
  log.debug(`keep offline: ${progress.state}, ${progress.done} of ${progress.total}`);
  return progress;
}
