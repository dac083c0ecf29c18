import { answerCache } from '../../cache/app_cache';
import type { ReadingEntry } from '../../cache/reading_memory';
import { keyFor } from '../../cache/saved_copies';
import { isJsonObject, readObject } from '../../models/json_reader';
import { PostDataModel } from '../../models/post_model';
import { languageNumber } from '../../onlineDatabase/request';
import { requestAddress } from '../../state/address';
import { openScreen } from '../../state/screen_requests';
import { log } from '../../logging/log';

/** The saved copy of a post as it was last opened (its body included), if the offline store has one. */
async function savedPost(postId: number): Promise<PostDataModel | undefined> {
  const key = keyFor({ kind: 'post', postId }, languageNumber());
  const saved = key === undefined ? undefined : await answerCache.read(key);
  if (saved === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(saved.text);
    const post = isJsonObject(json) ? readObject(json, 'data', PostDataModel.fromJson) : undefined;
    return post?.id === postId ? post : undefined;
  } catch (error) {
    log.debug('kept post: the saved copy cannot be read', error);
    return undefined;
  }
}

/**
 * Opens a post from the history or the continue row: its saved copy when there is one (offline too), else the
 * post fetched by its address.
 */
export async function openKeptPost(entry: ReadingEntry): Promise<void> {
  const post = await savedPost(entry.postId);
  if (post !== undefined) void openScreen('post', { post });
  else requestAddress(`/post/${entry.postId}`);
}
