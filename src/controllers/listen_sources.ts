import { log } from '../logging/log';
import { readObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import { describeFailure, getPost } from '../onlineDatabase/api';
import { decodeJson } from '../onlineDatabase/request';
import { createSpeechEngine } from '../platform/speech';
import { postState } from '../state/post_state';
import type { ListenPost, ListenSources } from './listen_controller';

/** A record the reader can read: it has an id, and a title or a body. */
export function listenPostOf(post: { id?: number; title?: string; content?: string }): ListenPost | undefined {
  if (post.id === undefined) return undefined;
  return { id: post.id, title: post.title ?? '', content: post.content ?? '' };
}

function seenPost(id: number): PostDataModel | undefined {
  const seen = postState.seen(id);
  return seen instanceof PostDataModel ? seen : undefined;
}

async function fetchPost(id: number): Promise<ListenPost | undefined> {
  const result = await getPost(id);
  if (!result.ok) {
    log.debug(`listen: post ${id} not fetched: ${describeFailure(result.failure)}`);
    return undefined;
  }
  try {
    const post = decodeJson(`GET post ${id}`, result.value, (json) => readObject(json, 'data', PostDataModel.fromJson));
    if (post?.id !== id) return undefined;
    postState.remember([post]);
    return listenPostOf(post);
  } catch (error) {
    log.debug('listen: the answer is not a post', error);
    return undefined;
  }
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
