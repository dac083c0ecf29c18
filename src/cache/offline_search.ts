import type { JsonObject } from '../models/json_reader';
import { isJsonObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import { PostsResponseModel } from '../models/posts_model';
import { TagPostsModel } from '../models/tag_posts_model';
import type { SavedCopies } from '../state/list_request';
import { answerCache } from './app_cache';
import type { AnswerCache } from './answer_cache';
import { CacheKey, type CacheLanguage } from './cache_key';
import { currentReaderTag } from './reader_session';

// Search with no network: every post the reader's saved copies hold (lists and posts opened or kept), in this
// language, each once, searched by the same title matching as online.

/** The posts of one saved answer; none for an answer that is not a post list or a post. */
function postsOfAnswer(kind: string, json: JsonObject): PostDataModel[] {
  try {
    if (kind === 'post') return isJsonObject(json.data) ? [PostDataModel.fromJson(json.data)] : [];
    if (kind === 'tag_posts') return TagPostsModel.fromJson(json).data ?? [];
    if (kind === 'categories' || kind === 'tags' || kind === 'comments') return [];
    return PostsResponseModel.fromJson(json).data?.data ?? [];
  } catch {
    // A copy of another shape: nothing to search in it.
    return [];
  }
}

/** Every saved post of this reader and language, each once, the most recently saved copy of each. */
export async function savedPosts(language: CacheLanguage, cache: AnswerCache = answerCache): Promise<{ posts: PostDataModel[]; savedAt: number }> {
  // A signed-in reader's own copies first, then what was saved before the sign-in (anyone's to see).
  const readers = [...new Set([currentReaderTag(), 'anonymous'])];
  const keys: [string, string, string][] = [];
  for (const reader of readers) {
    const prefix = `v1/${language}/${reader}/`;
    for (const key of (await cache.keysOf(reader)).reverse()) if (key.startsWith(prefix)) keys.push([key, reader, prefix]);
  }
  const byId = new Map<number, PostDataModel>();
  let savedAt = 0;
  for (const [key, reader, prefix] of keys) {
    const saved = await cache.read(CacheKey.stored(key, reader));
    if (saved === undefined) continue;
    let json: unknown;
    try {
      json = JSON.parse(saved.text);
    } catch {
      continue;
    }
    if (!isJsonObject(json)) continue;
    const kind = key.slice(prefix.length).split('/')[0];
    for (const post of postsOfAnswer(kind, json)) {
      if (post.id !== undefined && !byId.has(post.id)) byId.set(post.id, post);
    }
    savedAt = Math.max(savedAt, saved.savedAt);
  }
  return { posts: [...byId.values()].sort((a, b) => (b.id ?? 0) - (a.id ?? 0)), savedAt };
}

/** The search page's all posts, answered from every saved copy when the site cannot be reached. */
export function searchCopies(language: CacheLanguage, cache: AnswerCache = answerCache): SavedCopies<PostsResponseModel, 'all'> {
  return {
    // The feed is saved by the home screen; the search keeps no copy of its own.
    keep: () => undefined,
    async read() {
      const { posts, savedAt } = await savedPosts(language, cache);
      if (posts.length === 0) return undefined;
      const answer = PostsResponseModel.fromJson({ success: true, data: { data: posts.map((post) => post.toJson()) } });
      return { answer, savedAt };
    },
  };
}
