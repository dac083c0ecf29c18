/*
 * Pins the text format of cache keys and the rule that distinct requests never share one. Stored
 * rows are found by this exact text, so a change in these strings means entries saved earlier are
 * no longer matched.
 */
import { CacheKey, accountReader, anonymousReader, type CacheSubject, type PublicSubject } from './cache_key';

describe('CacheKey', () => {
  it.each<[PublicSubject, string]>([
    [{ kind: 'feed' }, 'v1/2/anonymous/feed'],
    [{ kind: 'category_posts', categoryId: 3 }, 'v1/2/anonymous/category_posts/3'],
    [{ kind: 'tag_posts', tagId: 11 }, 'v1/2/anonymous/tag_posts/11'],
    [{ kind: 'post', postId: 40 }, 'v1/2/anonymous/post/40'],
    [{ kind: 'comments', postId: 40 }, 'v1/2/anonymous/comments/40'],
    [{ kind: 'breaking_news' }, 'v1/2/anonymous/breaking_news'],
  ])('names what was asked, the language and the reader: %j', (subject, text) => {
    expect(CacheKey.of(subject, '2', anonymousReader)).toEqual(expect.objectContaining({ text, reader: 'anonymous' }));
  });

  it('gives a signed-in reader keys of their own, tagged with the account', () => {
    const key = CacheKey.of({ kind: 'favorites' }, '1', accountReader(7));
    expect(key.text).toBe('v1/1/account:7/favorites');
    expect(key.reader).toBe('account:7');
  });

  it('gives every distinct request a distinct key', () => {
    // `post` and `comments` share argument 1 and differ by kind alone; categories 1 and 12 differ
    // only in the last segment.
    const subjects: CacheSubject[] = [
      { kind: 'feed' },
      { kind: 'categories' },
      { kind: 'videos' },
      { kind: 'tags' },
      { kind: 'featured' },
      { kind: 'latest' },
      { kind: 'recommended' },
      { kind: 'category_posts', categoryId: 1 },
      { kind: 'category_posts', categoryId: 12 },
      { kind: 'tag_posts', tagId: 1 },
      { kind: 'post', postId: 1 },
      { kind: 'comments', postId: 1 },
      { kind: 'favorites' },
      { kind: 'saved' },
    ];
    const keys = new Set<string>();
    for (const language of ['1', '2'] as const) {
      // Unencoded, the id `1/feed` would make keys that begin with account 1's own feed key.
      for (const reader of [accountReader(1), accountReader(12), accountReader('1/feed')]) {
        for (const subject of subjects) keys.add(CacheKey.of(subject as PublicSubject, language, reader).text);
      }
      // Leaves out favorites and saved, which must therefore stay last in the list; a new public
      // subject goes before them and raises both 12s.
      for (const subject of subjects.slice(0, 12)) keys.add(CacheKey.of(subject as PublicSubject, language, anonymousReader).text);
    }
    // 2 × (3 × 14 + 12) = 108; a single collision would make the set smaller.
    expect(keys.size).toBe(2 * (3 * subjects.length + 12));
  });

  it('percent-encodes arguments, so an odd account id cannot reach into another key', () => {
    // Each slash becomes %2F, so the whole id stays within one segment.
    expect(CacheKey.of({ kind: 'feed' }, '1', accountReader('7/../anonymous')).reader).toBe('account:7%2F..%2Fanonymous');
  });

  // The type check is the real test: if the overloads ever accepted this call, the unused
  // directive would itself be a compile error.
  it('has no favourites or saved list for an anonymous reader', () => {
    // @ts-expect-error a reader's own lists need an account
    expect(CacheKey.of({ kind: 'favorites' }, '1', anonymousReader).reader).toBe('anonymous');
  });
});
