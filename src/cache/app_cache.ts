import { openCacheStore } from '../platform/cache_store';
import { AnswerCache } from './answer_cache';
import { isLiveReader } from './reader_session';

/** The app's one answer cache: SQLite on phones, IndexedDB on the web; opened on first use. */
export const answerCache = new AnswerCache({ open: () => openCacheStore(), isLive: isLiveReader });
