import { log } from '../logging/log';
import { getAllPosts, getBreakingNews } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';
import { PreferencesServices } from '../utils/preferences_services';
import { answerCache } from './app_cache';
import type { AnswerCache } from './answer_cache';
import { keyFor } from './saved_copies';

/**
 * A background wake-up: the feed (all posts) and breaking news are fetched and saved as the home screen saves
 * them, for the reader and language of this moment, so they are there offline. True when both were saved.
 */
export async function refreshFeedInBackground(cache: AnswerCache = answerCache): Promise<boolean> {
  await PreferencesServices.init();
  const language = languageNumber();
  const feedKey = keyFor({ kind: 'feed' }, language);
  const breakingKey = keyFor({ kind: 'breaking_news' }, language);
  const [feed, breaking] = await Promise.all([getAllPosts({ language }), getBreakingNews({ language })]);
  let saved = 0;
  // Only answers the home screen itself would show; a refusal never replaces a good copy.
  if (feed.ok && feed.value.success === true && feedKey !== undefined) {
    await cache.write(feedKey, JSON.stringify(feed.value.toJson()));
    saved++;
  }
  if (breaking.ok && breaking.value.success === true && breakingKey !== undefined) {
    await cache.write(breakingKey, JSON.stringify(breaking.value.toJson()));
    saved++;
  }
  log.debug(`background refresh: ${saved} of 2 saved`);
  return saved === 2;
}
