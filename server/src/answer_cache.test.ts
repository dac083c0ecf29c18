// The list answers in each encoding, over real HTTP: what a client that asks for one gets, what caches are told,
// and that the compressed forms of the answer cache follow the data.
import Database from 'better-sqlite3';
import zlib from 'node:zlib';

import { AnswerCache } from './answer_cache';
import { openDatabase } from './db';
import { type Raw, type TestServer, raw, startTestServer } from './test_support';

/**
 * Headers come before the method because callers nearly all set headers alone; the HEAD test is
 * the one that passes a method.
 */
const get = (server: TestServer, path: string, headers: Record<string, string>, method = 'GET'): Promise<Raw> =>
  raw(server, path, { headers, method });

/**
 * Keyed by the exact Content-Encoding value. inflateSync expects the zlib wrapper that HTTP means
 * by "deflate", so a bare deflate stream would throw here. An encoding without an entry also
 * throws, which fails the test.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
};

/**
 * An answer without Content-Encoding is taken as plain and returned as it came, so callers can
 * compare any answer the same way.
 */
function plainBytes(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  return typeof encoding === 'string' ? DECODE[encoding](answer.body) : answer.body;
}

/**
 * Lower case, since header names ignore case. A missing Vary gives one empty name, so the checks
 * below fail with a readable list instead of throwing.
 */
const varyNames = (answer: Raw): string[] =>
  String(answer.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

const LISTS = ['/api/user/posts', '/api/user/posts/type/breaking_news', '/api/user/posts/posts_by_category_id/1', '/api/user/tags/posts_by_tag/1'];

// The same expectations run with both settings: turning the cache off must change neither the
// status, the headers nor the bytes.
describe.each([
  ['with the answer cache', true],
  ['with the answer cache off', false],
])('list answers by Accept-Encoding, %s', (_name, answerCache) => {
  let server: TestServer;
  let plain: Map<string, Buffer>;
  beforeAll(async () => {
    server = await startTestServer({ answerCache });
    plain = new Map();
    // The reference bodies are fetched without Accept-Encoding and stored undecoded, so they must
    // arrive plain; the last row of the table checks that. No test in this block writes to the
    // database, so one copy per path stays valid.
    for (const path of LISTS) plain.set(path, (await get(server, path, { 'Accept-Language': '2' })).body);
  });
  afterAll(() => server.stop());

  // The weight decides first and brotli wins a tie: "gzip;q=0.5, br;q=0.4" gives gzip, "gzip,
  // deflate, br, zstd" gives br. A weight of 0 forbids a coding, and "*" stands for those not
  // named, so "br;q=0, *;q=0.1" leaves gzip. When nothing usable remains, even with "*;q=0", the
  // answer is still a 200, sent plain.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['GZIP;Q=0.9, BR;Q=1', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['zstd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p: sent as %p, the very bytes of the plain answer, varying on the encoding', async (accept, expected) => {
    for (const path of LISTS) {
      // An undefined row leaves the header out, while the '' row sends it empty; the two are
      // separate cases.
      const headers: Record<string, string> = { 'Accept-Language': '2', ...(accept === undefined ? {} : { 'Accept-Encoding': accept }) };
      const answer = await get(server, path, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length must count the bytes sent, not those of the JSON before compression.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(plainBytes(answer).equals(plain.get(path) ?? Buffer.alloc(0))).toBe(true);
      // Without accept-encoding in Vary, a shared cache could hand a brotli body to a client that
      // reads gzip only. The next check rejects a name added twice.
      expect(varyNames(answer)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
      expect(varyNames(answer).filter((name) => name === 'accept-encoding')).toHaveLength(1);
    }
  });

  test('HEAD names the encoding and sends no body', async () => {
    const answer = await get(server, '/api/user/posts', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body).toHaveLength(0);
  });
});

describe('the answer cache keeps one form per encoding', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  // gzip and br each come twice: the first request makes the form, the second has to find the same
  // form again after others were served under the same key.
  test('a client that reads brotli only never gets the gzip form asked for just before, nor a plain one the other way', async () => {
    const order: [string, string | undefined][] = [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['identity', undefined],
      ['gzip', 'gzip'],
      ['br', 'br'],
    ];
    for (const [accept, expected] of order) {
      const answer = await get(server, '/api/user/posts', { 'Accept-Encoding': accept });
      expect(answer.headers['content-encoding']).toBe(expected);
      expect(JSON.parse(plainBytes(answer).toString('utf8'))).toEqual(expect.objectContaining({ success: true }));
    }
  });

  test('each form is compressed once while the data stays, and again after it changes', async () => {
    // No request in this test sends Accept-Language, so the title changed is that of a post in
    // language 1, the default.
    const change = (title: string) =>
      server.db.prepare('UPDATE posts SET title = ? WHERE id = (SELECT MIN(id) FROM posts WHERE lang_id = 1)').run(title);
    // spyOn still runs the real compressor, so the bodies stay readable while the calls are
    // counted.
    const brotli = jest.spyOn(zlib, 'brotliCompressSync');
    const gzip = jest.spyOn(zlib, 'gzipSync');
    try {
      // The test above has already asked for both forms. This write moves the cache's stamp and
      // drops them; without it the first loop would compress nothing and the counts would be 0.
      change('A first title');
      for (let i = 0; i < 3; i++) {
        await get(server, '/api/user/posts', { 'Accept-Encoding': 'br' });
        await get(server, '/api/user/posts', { 'Accept-Encoding': 'gzip' });
      }
      expect(brotli).toHaveBeenCalledTimes(1);
      expect(gzip).toHaveBeenCalledTimes(1);

      // The second write empties the cache once more, so each compressor runs one more time and
      // the totals become 2. The identity request adds to neither.
      change('A changed title');
      for (const accept of ['br', 'gzip', 'identity']) {
        const answer = await get(server, '/api/user/posts', { 'Accept-Encoding': accept });
        expect(plainBytes(answer).toString('utf8')).toContain('A changed title');
      }
      expect(brotli).toHaveBeenCalledTimes(2);
      expect(gzip).toHaveBeenCalledTimes(2);
    } finally {
      // The spies sit on the shared zlib module, so they are removed even when an expectation
      // fails.
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });
});

describe('the answer cache sees every commit, whoever makes it', () => {
  let server: TestServer;
  let other: Database.Database;
  beforeAll(async () => {
    server = await startTestServer();
    // Another process's connection, as the approve command has.
    other = new Database(server.dbPath);
  });
  afterAll(async () => {
    other.close();
    await server.stop();
  });

  const retitle = "UPDATE posts SET title = ? WHERE id = (SELECT MIN(id) FROM posts WHERE lang_id = 1)";
  // The writers cover both halves of the stamp: data_version does not move for a connection's own
  // commits, which total_changes() shows, and total_changes() knows nothing of other connections.
  const writers: [string, (title: string) => void][] = [
    ['this server', (title) => server.db.prepare(retitle).run(title)],
    ['another connection', (title) => other.prepare(retitle).run(title)],
    ['another connection, after emptying the log', (title) => {
      // TRUNCATE copies the log into the database file and cuts the log to zero bytes, so the next
      // write starts a fresh log. The change must be noticed in that case too.
      other.pragma('wal_checkpoint(TRUNCATE)');
      other.prepare(retitle).run(title);
    }],
    ['this server in a transaction', (title) => server.db.transaction(() => server.db.prepare(retitle).run(title))()],
  ];

  test('each write shows in the very next answer, in every encoding, however writes and reads alternate', async () => {
    for (let round = 0; round < 3; round++) {
      for (const [name, write] of writers) {
        // Each title is used once, as in "this server 0", so a form left from an earlier write
        // cannot match.
        const title = `${name} ${round}`;
        write(title);
        for (const accept of ['br', 'gzip', 'identity']) {
          const answer = await get(server, '/api/user/posts', { 'Accept-Encoding': accept });
          // The writer and encoding are part of the compared value so that a failure names the
          // combination. The title is searched with its JSON quotes, so only a whole string value
          // matches.
          expect([name, accept, plainBytes(answer).toString('utf8').includes(JSON.stringify(title))]).toEqual([name, accept, true]);
        }
      }
    }
  });

  test.each([
    ['a database file', true],
    ['an in-memory database', false],
  ])('with %s, a read inside a transaction sees its own uncommitted write', (_name, onFile) => {
    const db = openDatabase(onFile ? `${server.dir}/inner.sqlite` : ':memory:');
    db.exec('CREATE TABLE t (v TEXT); INSERT INTO t VALUES (\'before\')');
    const cache = new AnswerCache(db);
    // The key is the same on each call, so new text can appear only when the stamp has changed.
    const read = () => cache.answer('t', 'identity', () => db.prepare('SELECT v FROM t').get() as object).toString('utf8');
    try {
      expect(read()).toContain('before');
      // total_changes() rises as soon as the UPDATE runs, before the commit, so the read inside
      // already rebuilds the entry.
      db.transaction(() => {
        db.prepare("UPDATE t SET v = 'inside'").run();
        expect(read()).toContain('inside');
      })();
      db.prepare("UPDATE t SET v = 'after'").run();
      expect(read()).toContain('after');
    } finally {
      db.close();
    }
  });
});
