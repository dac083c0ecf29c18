import { log } from '../logging/log';
import type { PostDataModel } from '../models/post_model';
import { describeFailure, getPost } from '../onlineDatabase/api';
import { createSpeechEngine } from '../platform/speech';
import { postState } from '../state/post_state';
import type { ListenPost, ListenSources } from './listen_controller';

/** A record the reader can read: it has an id, and a title or a body. */
export function listenPostOf(post: { id?: number; title?: string; content?: string }): ListenPost | undefined {
  if (post.id === undefined) return undefined;
  return { id: post.id, title: post.title ?? '', content: post.content ?? '' };
}

function seenPost(id: number): PostDataModel | undefined {
  return postState.seen(id);
}

async function fetchPost(id: number): Promise<ListenPost | undefined> {
  const result = await getPost(id);
  if (!result.ok) {
    log.debug(`listen: post ${id} not fetched: ${describeFailure(result.failure)}`);
    return undefined;
  }
  const post = result.value.data;
  if (post?.id !== id) {
    log.debug('listen: the answer is not this post');
    return undefined;
  }
  postState.rememberOwn(post);
  return listenPostOf(post);
}

/** The app's speech and posts for its one reader. */
export function listenSources(): ListenSources {
  return {
    engine: createSpeechEngine(),
    async findPost(id) {
      const seen = seenPost(id);
      if (seen?.content !== undefined && seen.content !== '') return listenPostOf(seen);
      return fetchPost(id);
    },
    knownTitle: (id) => seenPost(id)?.title,
    // The passages' code loads with the first reading, not with the app.
    readingOf: (title, html, fallback) => import('../utils/passages').then((module) => module.readingOf(title, html, fallback)),
  };
}
