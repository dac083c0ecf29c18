// Keys of the offline answer store. A key names what was asked (the kind of list or post and its arguments),
// in which language, and for whom: answers of a signed-in reader are never found under another reader's key.

/** The back end's language numbers: "1" English, "2" Arabic. */
export type CacheLanguage = '1' | '2';

export type AccountReader = { readonly kind: 'account'; readonly id: number | string };
export type CacheReader = { readonly kind: 'anonymous' } | AccountReader;

export const anonymousReader: CacheReader = { kind: 'anonymous' };
export const accountReader = (id: number | string): AccountReader => ({ kind: 'account', id });

/** Answers anyone may see; still stored per reader, since they may carry the reader's own marks. */
export type PublicSubject =
  | { readonly kind: 'feed' }
  | { readonly kind: 'category_posts'; readonly categoryId: number }
  | { readonly kind: 'breaking_news' }
  | { readonly kind: 'categories' }
  | { readonly kind: 'videos' }
  | { readonly kind: 'tags' }
  | { readonly kind: 'tag_posts'; readonly tagId: number }
  | { readonly kind: 'featured' }
  | { readonly kind: 'latest' }
  | { readonly kind: 'recommended' }
  | { readonly kind: 'post'; readonly postId: number }
  | { readonly kind: 'comments'; readonly postId: number };

/** Lists only a signed-in reader has. */
export type ReaderSubject = { readonly kind: 'favorites' } | { readonly kind: 'saved' };

export type CacheSubject = PublicSubject | ReaderSubject;

const segment = (value: number | string): string => encodeURIComponent(String(value));

/** The reader's part of every key, also stored beside each row so a sign-out drops them all at once. */
export function readerTag(reader: CacheReader): string {
  return reader.kind === 'anonymous' ? 'anonymous' : `account:${segment(reader.id)}`;
}

function argument(subject: CacheSubject): string | undefined {
  switch (subject.kind) {
    case 'category_posts':
      return segment(subject.categoryId);
    case 'tag_posts':
      return segment(subject.tagId);
    case 'post':
    case 'comments':
      return segment(subject.postId);
    default:
      return undefined;
  }
}

export class CacheKey {
  private constructor(
    /** The stored key, e.g. "v1/2/account:7/category_posts/3". */
    readonly text: string,
    readonly reader: string,
  ) {}

  /** A key as the store lists it (its text and reader tag), to read that entry back. */
  static stored(text: string, reader: string): CacheKey {
    return new CacheKey(text, reader);
  }

  static of(subject: PublicSubject, language: CacheLanguage, reader: CacheReader): CacheKey;
  static of(subject: ReaderSubject, language: CacheLanguage, reader: AccountReader): CacheKey;
  static of(subject: CacheSubject, language: CacheLanguage, reader: CacheReader): CacheKey {
    const tag = readerTag(reader);
    const arg = argument(subject);
    // Every part is either from a fixed set or percent-encoded, so no two requests share a key.
    const parts = ['v1', segment(language), tag, subject.kind, ...(arg === undefined ? [] : [arg])];
    return new CacheKey(parts.join('/'), tag);
  }
}
