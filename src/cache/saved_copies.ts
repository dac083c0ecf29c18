import type { JsonObject } from '../models/json_reader';
import { isJsonObject } from '../models/json_reader';
import { PostsResponseModel } from '../models/posts_model';
import type { SavedCopies } from '../state/list_request';
import { answerCache } from './app_cache';
import { readingMemory } from './app_reading';
import type { AnswerCache } from './answer_cache';
import {
  CacheKey,
  accountReader,
  anonymousReader,
  type CacheLanguage,
  type CacheReader,
  type CacheSubject,
  type PublicSubject,
  type ReaderSubject,
} from './cache_key';
import { currentReader, currentReaderTag } from './reader_session';


/** The reader a stored tag names ("anonymous" or "account:<session id>"). */
export function readerOfTag(tag: string): CacheReader {
  return tag.startsWith('account:') ? accountReader(decodeURIComponent(tag.slice('account:'.length))) : anonymousReader;
}

const isReaderSubject = (subject: CacheSubject): subject is ReaderSubject =>
  subject.kind === 'favorites' || subject.kind === 'saved';

/** The key of a subject for the reader of this moment; none for a reader's own list while signed out. */
export function keyFor(subject: CacheSubject, language: CacheLanguage, reader = currentReader()): CacheKey | undefined {
  if (isReaderSubject(subject)) return reader.kind === 'account' ? CacheKey.of(subject, language, reader) : undefined;
  return CacheKey.of(subject as PublicSubject, language, reader);
}

export interface SavedCopiesOptions<Answer, Key> {
  /** What a list key names in the store; undefined: that list is not kept. */
  subject(key: Key): CacheSubject | undefined;
  language: CacheLanguage;
  /** The record back to its JSON, and the record's own reader to decode it again. */
  encode(answer: Answer): JsonObject;
  decode(json: JsonObject): Answer;
  cache?: AnswerCache;
}

/** Plugs a list request into the offline store: answers shown are saved as text, read back by the record reader. */
export function savedCopies<Answer, Key>(options: SavedCopiesOptions<Answer, Key>): SavedCopies<Answer, Key> {
  const cache = options.cache ?? answerCache;
  const keyOf = (key: Key, reader = currentReader()): CacheKey | undefined => {
    const subject = options.subject(key);
    return subject === undefined ? undefined : keyFor(subject, options.language, reader);
  };
  return {
    askedAs: currentReaderTag,
    keep(key, answer, askedAs) {
      // Kept for the reader it was asked for; the store drops it when that session has ended meanwhile.
      const cacheKey = keyOf(key, askedAs === undefined ? currentReader() : readerOfTag(askedAs));
      if (cacheKey !== undefined) void cache.write(cacheKey, JSON.stringify(options.encode(answer)));
    },
    async read(key) {
      const own = keyOf(key);
      if (own === undefined) return undefined;
      let cacheKey = own;
      let saved = await cache.read(own);
      const subject = options.subject(key);
      if (saved === undefined && subject !== undefined && !isReaderSubject(subject) && own.reader !== 'anonymous') {
        // A list anyone may see, saved before the reader signed in: the same answer a signed-out reader got.
        cacheKey = CacheKey.of(subject as PublicSubject, options.language, anonymousReader);
        saved = await cache.read(cacheKey);
      }
      if (saved === undefined) return undefined;
      const answer = decodeSaved(saved.text, options.decode);
      if (answer === undefined) {
        // Saved by an older build or damaged: it can never be shown, so it goes.
        await cache.remove(cacheKey);
        return undefined;
      }
      return { answer, savedAt: saved.savedAt };
    },
  };
}

function decodeSaved<Answer>(text: string, decode: (json: JsonObject) => Answer): Answer | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? decode(json) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Drops every signed-in reader's entries, saved answers and reading memory (places, history, read marks): at
 * every sign-in and sign-out, and at a start signed out.
 */
export async function dropReaderEntries(cache: AnswerCache = answerCache): Promise<void> {
  await Promise.all([cache.dropAccounts(), readingMemory.dropAccounts()]);
}

/** Saved copies of a post list answer (the feed, a category's, breaking news, videos, the marked lists). */
export function postsCopies<Key>(
  language: CacheLanguage,
  subject: (key: Key) => CacheSubject | undefined,
  cache?: AnswerCache,
): SavedCopies<PostsResponseModel, Key> {
  const encode = (answer: PostsResponseModel): JsonObject => answer.toJson();
  return savedCopies({ subject, language, encode, decode: PostsResponseModel.fromJson, cache });
}
