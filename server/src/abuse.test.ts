// The back end under abuse, over real HTTP: slow clients, guessing and flooding, weak passwords, pending
// comments, foreign pages, and what the answers and the log carry.
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CommentsResponseModel } from '../../src/models/comments_model';
import { isJsonObject } from '../../src/models/json_reader';
import { buildApp } from './app';
import { hashPassword, verifyPassword } from './passwords';
import { readableLine } from './request_log';
import { DEMO, type Raw, type TestServer, bearer, raw, signIn, startTestServer } from './test_support';

/**
 * Parsing throws on a body that is not JSON, so using this also checks that an error answer is not
 * plain text or HTML.
 */
const jsonOf = (answer: Raw): unknown => JSON.parse(answer.body.toString('utf8'));
/**
 * Translated messages are recognised by script, not by wording, so the Arabic texts can be
 * reworded without changing the tests.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('a client that never finishes its request', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The request limit is cut to half a second so that the test need not wait long.
    server = await startTestServer({ timeouts: { requestMs: 500 } });
  });
  afterAll(() => server.stop());

  test('a stalled body is answered 408 and the connection closed within the limit', async () => {
    const started = Date.now();
    // A bare socket is used because the request must stay unfinished: it announces 1000 bytes of
    // body and sends only the 9 of `name=slow`. The promise resolves when the connection closes,
    // so an answer without a close is not enough.
    const { answer, closedAfter } = await new Promise<{ answer: string; closedAfter: number }>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        socket.write(
          'POST /api/user/setting/contact HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nname=slow',
        );
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('close', () => resolve({ answer, closedAfter: Date.now() - started }));
      socket.on('error', reject);
      // Once the socket has closed, this late rejection has no effect, and `unref` keeps the timer
      // from holding the process open.
      setTimeout(() => reject(new Error('still open after 5 s')), 5000).unref();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Everything after the blank line that ends the headers must be the JSON body, in the same
    // shape as other refusals.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, message: expect.any(String) });
    // The lower bound shows that the server did wait for the body and did not refuse at once; it
    // sits below the 500 ms limit to allow for timer slack. The upper bound is wide for slow
    // machines.
    expect(closedAfter).toBeGreaterThanOrEqual(400);
    expect(closedAfter).toBeLessThan(3000);
    // A request that completes in time is still served.
    expect((await server.get('/api/user/categories')).status).toBe(200);
  });
});

describe('requests per client address', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The tests below share this server and its counts, so each of them uses up the limit of a
    // different route. A new test on one of these routes needs another client address or a server
    // of its own.
    server = await startTestServer({ rateLimits: { signIn: 3, register: 2, comments: 2, contact: 2 } });
  });
  afterAll(() => server.stop());

  test('guesses past the limit get 429 in the reader language; the owner still signs in from another address', async () => {
    // `from` sets the address the request comes from, which is what the limit counts by; language
    // '1' is answered in English and '2' in Arabic.
    const guess = (password: string, from = '127.0.0.1', lang = '1') =>
      raw(server, '/api/user/auth/login', { form: { email: DEMO.email, password }, from, headers: { 'Accept-Language': lang } });
    // These three wrong guesses use up the whole allowance of 127.0.0.1. They still get 401, so
    // the limit starts with the fourth request.
    for (let i = 0; i < 3; i++) expect((await guess(`wrong-guess-${i}`)).status).toBe(401);

    const refused = await guess('wrong-guess-4');
    expect(refused.status).toBe(429);
    expect(jsonOf(refused)).toEqual({ success: false, message: expect.stringMatching(/too many/i) });
    // The header must give a positive wait, so a client knows when it can try again.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const arabic = await guess('wrong-guess-5', '127.0.0.1', '2');
    expect(arabic.status).toBe(429);
    expect(JSON.stringify(jsonOf(arabic))).toMatch(ARABIC);
    // The limit is the address's, whatever it sends.
    expect((await guess(DEMO.password)).status).toBe(429);

    const started = Date.now();
    // The account is the same one that was guessed at, so a 200 here shows that the guesses block
    // their address and do not lock the account.
    const owner = await guess(DEMO.password, '127.0.0.2');
    expect(owner.status).toBe(200);
    // Reads a property of an unknown value without a cast. `Object` turns null into an empty
    // object, so a missing `data` fails the check below instead of throwing here.
    const data = Reflect.get(Object(jsonOf(owner)), 'data');
    expect(isJsonObject(data) && typeof data.access_token === 'string').toBe(true);
    // The flood from the other address must not hold up the owner's sign-in either.
    expect(Date.now() - started).toBeLessThan(5000);
  }, 30_000);

  // Each form is built from the request's number, so the users differ and a second registration is
  // not refused as a duplicate before the limit is reached.
  test.each([
    ['registration', '/api/user/auth/register', (i: number) => ({ username: `Flood ${i}`, email: `flood${i}@example.org`, password: `flood-password-${i}` })],
    ['comments', '/api/user/posts/comments/add_comment', (i: number) => ({ post_id: '1', comment: `flood ${i}`, name: '', email: '' })],
    ['contact', '/api/user/setting/contact', (i: number) => ({ name: 'Flood', email: 'flood@example.org', message: `flood ${i}` })],
  ])('%s: the request past the limit gets the JSON 429', async (_name, path, form) => {
    // Requests 0 and 1 fill the limit of 2, number 2 is refused, and number 3 passes because its
    // address has a count of its own.
    for (let i = 0; i < 2; i++) expect((await raw(server, path, { form: form(i) })).status).toBe(200);
    const refused = await raw(server, path, { form: form(2) });
    expect(refused.status).toBe(429);
    expect(jsonOf(refused)).toEqual({ success: false, message: expect.any(String) });
    expect((await raw(server, path, { form: form(3), from: '127.0.0.2' })).status).toBe(200);
  }, 30_000);
});

describe('passwords', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One database serves the whole group, and the order matters: the refused registrations must
    // leave Sara unregistered, the next test registers her, and the one after changes her stored
    // hash.
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  // The default name and e-mail are the ones the refused passwords below repeat, so change them
  // together.
  const register = (password: string, lang = '1', username = 'Sara Longname Reader', email = 'sara@example.org') =>
    server.post('/api/user/auth/register', { username, email, password }, { 'Accept-Language': lang });

  // The rows keep the rules apart. 'Password1234' has exactly 12 characters, so only its being
  // common can refuse it, while '12345678' is also too short, yet the message must name commonness
  // first. The e-mail and name rows differ in letter case from the registered values, so the
  // comparison must ignore case.
  test.each([
    ['a common eight', '12345678', /common/],
    ['the classic', 'password', /common/],
    ['a common long one', 'Password1234', /common/],
    ['eleven characters', 'elevenchars', /at least 12/],
    ['the e-mail', 'Sara@Example.org', /e-mail or your name/],
    ['the name', 'sara LONGNAME reader', /e-mail or your name/],
  ])('%s is refused with 422 and a message in both languages', async (_name, password, english) => {
    const refused = await register(password);
    expect(refused.status).toBe(422);
    expect(refused.json).toEqual({ success: false, message: expect.stringMatching(english) });
    const arabic = await register(password, '2');
    expect(arabic.status).toBe(422);
    expect(arabic.json.message).toMatch(ARABIC);
  });

  test('a good password registers; its hash carries N = 2^17 and its parameters', async () => {
    expect((await register('correct horse battery')).status).toBe(200);
    const row = server.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get('sara@example.org');
    // The stored form is the scheme, N, r and p, then two base64 fields, separated by `$`; 131072
    // is 2^17. Keeping the parameters beside the hash is what lets the cost change later without
    // locking out existing users.
    expect(row?.password_hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });

  test('a hash made at the old cost still signs in, and is made again at the new cost', async () => {
    // N = 16384 is 2^14, an eighth of the present cost. Verifying must take the cost from the
    // stored text, not from the current setting.
    const old = await hashPassword('an older password', { N: 16384, r: 8, p: 1 });
    expect(await verifyPassword('an older password', old)).toBe(true);
    expect(await verifyPassword('another password', old)).toBe(false);
    // Written straight to the database, since registering would store a hash at the new cost. The
    // row exists because the test before this one registered Sara.
    server.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(old, 'sara@example.org');
    expect(await signIn(server, 'sara@example.org', 'an older password')).toEqual(expect.any(String));
    const row = server.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get('sara@example.org');
    // The new hash must be in place by the time the sign-in has been answered, as the row is read
    // right after it.
    expect(row?.password_hash).toMatch(/^scrypt\$131072\$/);
    // The second sign-in checks the replaced hash: it must have been made from the same password,
    // or the reader would be locked out after one success.
    expect(await signIn(server, 'sara@example.org', 'an older password')).toEqual(expect.any(String));
  }, 30_000);

  // scrypt needs a power of two for N, so 1000 cannot be run at all; 2^24 is 128 times the present
  // cost and would take far too much memory and time. The third row lacks the expected fields.
  test.each([
    ['a cost that is not a power of two', 'scrypt$1000$8$1$AAAA$AAAA'],
    ['a cost far above ours', `scrypt$${2 ** 24}$8$1$AAAA$AAAA`],
    ['another scheme', 'bcrypt$xyz'],
  ])('a stored hash with %s verifies nothing', async (_name, stored) => {
    // The promise must resolve to false. A rejection would fail the test, and would turn a damaged
    // row into an error at sign-in.
    expect(await verifyPassword('anything at all', stored)).toBe(false);
  });
});

describe('comments awaiting review', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  test("a guest sees none; a signed-in reader sees their own, still marked, and no one else's", async () => {
    const demo = server.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(DEMO.email);
    // Another registered user is needed, so that "not mine" is tested against a real account and
    // not only against guests.
    const other = server.db.prepare<[string], { id: number }>("SELECT id FROM users WHERE email <> ? AND user_type = 'registered'").get(DEMO.email);
    // The rows go in directly with `is_approved` 0 on post 2, which fixes their state whatever the
    // route for adding comments does.
    const add = server.db.prepare(
      "INSERT INTO comments (post_id, user_id, name, email, comment, is_approved, created_at) VALUES (2, ?, 'x', 'x@example.org', ?, 0, '2026-01-01 00:00:00')",
    );
    // The markup must come back exactly as typed: the JSON answer carries plain text and does not
    // escape it as HTML.
    add.run(demo?.id, 'mine, <script>waiting</script>');
    add.run(other?.id, 'theirs, waiting');
    // A guest's comment has no user. It must not be taken as "mine" for a reader who is also
    // without a user id.
    add.run(null, 'a guest, waiting');
    const texts = async (headers: Record<string, string>) => {
      const answer = await server.get('/api/user/posts/comments/2', headers);
      // The answer is read through the app's own model, so this also checks that the app
      // understands it. Anything not clearly approved counts as waiting, including a missing flag.
      const comments = CommentsResponseModel.fromJson(answer.json).data?.data ?? [];
      return { answer, waiting: comments.filter((c) => c.isApproved !== true).map((c) => c.comment) };
    };
    expect((await texts({})).waiting).toEqual([]);
    // An empty or unknown token is treated like no token: the list is still answered, with nothing
    // waiting in it.
    expect((await texts({ Authorization: 'Bearer ' })).waiting).toEqual([]);
    expect((await texts(bearer('not-a-token'))).waiting).toEqual([]);
    const mine = await texts(bearer(await signIn(server)));
    expect(mine.waiting).toEqual(['mine, <script>waiting</script>']);
    // The same address gives different readers different lists, so a shared cache must not keep
    // this one.
    expect(mine.answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('headers and foreign pages', () => {
  const app = 'http://app.test:19006';
  let server: TestServer;
  beforeAll(async () => {
    // This origin stands for the web app; requests from any other origin count as foreign in the
    // tests below.
    server = await startTestServer({ appOrigins: [app] });
  });
  afterAll(() => server.stop());

  // The rows cover different ways an answer can be made: a route, compression, a picture, an
  // unknown address, early refusals and a preflight. A header set only inside the routes would be
  // missing from several of them.
  test.each([
    ['a list', '/api/user/posts', {}, 200],
    ['a compressed list', '/api/user/posts', { headers: { 'Accept-Encoding': 'br' } }, 200],
    ['a picture', '/media/images/posts/1.png', {}, 200],
    ['an unknown address', '/api/user/nothing', {}, 404],
    ['a path that decodes to another', '/api/user/%2e%2e/posts', {}, 400],
    ["another site's form", '/api/user/contact_us', { method: 'POST', headers: { Origin: 'http://other.test' }, form: { name: 'x' } }, 403],
    ['a preflight', '/api/user/posts', { method: 'OPTIONS', headers: { Origin: app } }, 200],
  ])('%s: nosniff, no framing, no referrer, pictures shown by other origins', async (_name, path, options, status) => {
    const answer = await raw(server, path, options);
    expect(answer.status).toBe(status);
    // Extra headers are allowed, but each one listed must have exactly this value. The
    // cross-origin resource policy stays open because the web app shows these pictures from
    // another origin.
    expect(answer.headers).toEqual(
      expect.objectContaining({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'none';frame-ancestors 'none'",
        'origin-agent-cluster': '?1',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-resource-policy': 'cross-origin',
        'x-dns-prefetch-control': 'off',
        'x-download-options': 'noopen',
        'x-permitted-cross-domain-policies': 'none',
        'x-xss-protection': '0',
      }),
    );
    // Strict-Transport-Security only has meaning over HTTPS, and this server is reached over plain
    // HTTP.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  test('the video page may be framed by the app origins only, and keeps its own policy', async () => {
    const video = server.db.prepare<[], { id: number }>("SELECT id FROM posts WHERE post_type = 'video' LIMIT 1").get();
    const { status, headers } = await raw(server, `/media/video/${video?.id}`);
    expect(status).toBe(200);
    // X-Frame-Options cannot name a list of allowed origins, so it must be absent here and the
    // `frame-ancestors` rule decides instead.
    expect(headers['x-frame-options']).toBeUndefined();
    expect(headers['origin-agent-cluster']).toBeUndefined();
    // The dots of the origin are escaped so that they match only dots, and the closing `$` makes
    // sure no further origin follows the app's.
    expect(headers['content-security-policy']).toMatch(new RegExp(`frame-ancestors 'self' ${app.replace(/\./g, '\\.')}$`));
    expect(headers['content-security-policy']).toContain("script-src 'unsafe-inline'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('answers with a token or a reader own lists are not stored; public lists are', async () => {
    const login = await raw(server, '/api/user/auth/login', { form: { email: DEMO.email, password: DEMO.password } });
    expect(login.headers['cache-control']).toBe('no-store');
    const token = await signIn(server);
    // The last path is a public list, but asking for it with a token makes the answer personal, so
    // it must not be stored either. Without a token, the same path carries no such header.
    for (const path of ['/api/user/account/posts/favorite', '/api/user/account/posts/saved', '/api/user/posts']) {
      expect((await raw(server, path, { headers: bearer(token) })).headers['cache-control']).toBe('no-store');
    }
    expect((await raw(server, '/api/user/posts')).headers['cache-control']).toBeUndefined();
  });

  test('a state change asked by a foreign page is refused; the app origin and apps without Origin pass', async () => {
    const contact = (headers: Record<string, string>) =>
      raw(server, '/api/user/setting/contact', { form: { name: 'N', email: 'n@example.org', message: 'hello' }, headers });
    // Counting the stored messages shows that a refusal comes before the write, which the status
    // alone would not prove.
    const count = () => server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM contacts').get()?.n;
    const before = count();
    // Browsers send the literal text 'null' for pages without an origin of their own, such as
    // sandboxed frames. The last entry is the app's host on another port, so the whole origin must
    // be compared and not just the host.
    for (const origin of ['http://evil.test', 'null', 'http://app.test:1']) {
      const refused = await contact({ Origin: origin, 'Accept-Language': '2' });
      expect(refused.status).toBe(403);
      expect(jsonOf(refused)).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    }
    expect(count()).toBe(before);
    const token = await signIn(server);
    // A valid token does not help a foreign page, and the check also has to cover this toggle,
    // which changes state without sending a form.
    const toggle = await raw(server, '/api/user/posts/toggleFavorite/1', { headers: { ...bearer(token), Origin: 'http://evil.test' } });
    expect(toggle.status).toBe(403);
    expect((await contact({ Origin: app })).status).toBe(200);
    // Native apps send no Origin header, so its absence must not count as foreign.
    expect((await contact({})).status).toBe(200);
    // Reading a public list stays open to foreign origins; only requests that change something are
    // refused.
    expect((await raw(server, '/api/user/posts', { headers: { Origin: 'http://evil.test' } })).status).toBe(200);
  });
});

describe('compression', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('a %s answer decodes to the very bytes of the plain one', async (encoding, decode) => {
    // The Arabic lists hold multi-byte text, so comparing bytes would also catch a wrong encoding.
    // The comparison needs two requests for the same list to give identical bytes, so nothing that
    // varies per request may enter these answers.
    for (const path of ['/api/user/posts', '/api/user/posts/type/featured_posts', '/api/user/tags/posts_by_tag/1']) {
      const plain = await raw(server, path, { headers: { 'Accept-Language': '2' } });
      const packed = await raw(server, path, { headers: { 'Accept-Language': '2', 'Accept-Encoding': encoding } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    }
    // A PNG is already compressed, so it is sent as it is even when the client accepts an
    // encoding.
    const picture = await raw(server, '/media/images/posts/1.png', { headers: { 'Accept-Encoding': encoding } });
    expect(picture.headers['content-encoding']).toBeUndefined();
  });
});

describe('the request log', () => {
  // An expected `undefined` means the entry is left out of the readable log, as pictures and the
  // push stream are. The duration is cut to one decimal: 3.14 becomes 3.1. Only the shape of the
  // time is checked, so the machine's time zone does not matter.
  test.each([
    ['a request', { time: 0, method: 'GET', path: '/api/user/posts', status: 200, durationMs: 3.14 }, /^\d\d:\d\d:\d\d GET \/api\/user\/posts 200 3\.1 ms$/],
    ['a picture', { time: 0, method: 'GET', path: '/media/images/posts/1.png', status: 200, durationMs: 1 }, undefined],
    ['the push stream', { time: 0, method: 'GET', path: '/dev/push/stream', status: 200 }, undefined],
    ['an error', { time: 0, level: 50, msg: 'error in GET: boom' }, /^\d\d:\d\d:\d\d error: error in GET: boom$/],
  ])('the readable form of %s', (_name, entry, expected) => {
    // The function receives one whole JSON line with its line break, the form in which the logger
    // writes it.
    const line = readableLine(`${JSON.stringify(entry)}\n`);
    if (expected === undefined) expect(line).toBeUndefined();
    else expect(line).toMatch(expected);
  });

  test('credentials and form fields handed to the logger are redacted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelmorant-log-test-'));
    const lines: string[] = [];
    // The app is built without a running server, and its log lines are collected in memory through
    // the `log` option.
    const { app } = await buildApp({ dbPath: join(dir, 'log.sqlite'), publicUrl: () => '', log: (line) => lines.push(line) });
    try {
      // A secret is placed in each spot where a careless call could put one: request headers, the
      // raw body, and fields at the top level.
      app.log.info(
        { req: { headers: { authorization: 'Bearer tok-secret', cookie: 'c-secret' } }, body: 'password=form-secret', password: 'p-secret', email: 'e-secret' },
        'careless',
      );
      const [line] = lines;
      // This must hold as well: if nothing had been logged, or the fields simply dropped, looking
      // only for missing secrets could not tell redaction from silence.
      expect(line).toContain('[redacted]');
      for (const secret of ['tok-secret', 'c-secret', 'form-secret', 'p-secret', 'e-secret']) expect(line).not.toContain(secret);
    } finally {
      // The app is closed before its folder is removed, because the database file inside is in use
      // until then.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // In the dev style three requests leave two lines, since the picture's is left out; in the quiet
  // style none remain.
  test.each([
    ['dev', [/^\d\d:\d\d:\d\d POST \/api\/user\/auth\/login 200 [\d.]+ ms$/, /^\d\d:\d\d:\d\d GET \/api\/user\/posts 200 [\d.]+ ms$/]],
    ['quiet', []],
  ] as const)('LOG=%s: what a sign-in, a picture and a list leave in the log, never a secret', async (logStyle, expected) => {
    const server = await startTestServer({ logStyle });
    try {
      const token = await signIn(server);
      await raw(server, '/media/images/posts/1.png');
      // The token is sent in the address as well as in the header. The expected pattern has the
      // path followed directly by the status, so the query must be cut off before logging.
      await server.get(`/api/user/posts?token=${token}`, bearer(token));
      // Comparing the whole array also fixes the number and order of the lines, so an unexpected
      // extra line fails the test.
      expect(server.lines).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
      for (const secret of [token, DEMO.password, DEMO.email]) expect(server.lines.join('\n')).not.toContain(secret);
    } finally {
      await server.stop();
    }
  }, 30_000);
});

describe('encoded paths', () => {
  const evil = { Origin: 'http://evil.test' };
  let server: TestServer;
  beforeAll(async () => {
    // Three sign-ins are allowed per address, which the test of the shared limit below counts on.
    server = await startTestServer({ rateLimits: { signIn: 3 } });
  });
  afterAll(() => server.stop());

  // Each row: the plain path, then forms that must be checked and served exactly as it is.
  test.each([
    ['a foreign page toggling a favourite', ['/api/user/posts/toggleFavorite/3', '/api/user/posts/toggle%46avorite/3', '/api/user/posts/%74oggleFavorite/%33'], evil, 403, undefined],
    ['a foreign page toggling a save', ['/api/user/posts/toggleSubscribe/3', '/api/user/posts/toggle%53ubscribe/3'], evil, 403, undefined],
    ["the reader's favourites, signed out", ['/api/user/account/posts/favorite', '/api/user/%61ccount/posts/favorite', '/api/user/account/posts/f%61vorite'], {}, 401, 'no-store'],
    ['one post', ['/api/user/posts/1', '/api/user/posts/%31', '/api/user/p%6Fsts/1'], {}, 200, undefined],
  ])('%s: every form gets the same answer and the same caching', async (_name, paths, headers, status, cache) => {
    for (const path of paths) {
      const answer = await raw(server, path, { headers });
      // The path is part of both objects, so a failure names the form that differed. Matching on
      // the undecoded text would miss some of them: `%46` is F, so `toggle%46avorite` reaches the
      // same route as `toggleFavorite`.
      expect({ path, status: answer.status, cache: answer.headers['cache-control'] }).toEqual({ path, status, cache });
    }
  });

  test('a sign-in on an encoded path answers its token uncached, and counts towards the same limit', async () => {
    const form = { email: DEMO.email, password: DEMO.password };
    // An address not used by the other tests of this group, so its count starts at 0.
    const from = '127.0.0.3';
    const answers = [];
    for (const path of ['/api/user/%61uth/login', '/api/user/auth/%6Cogin', '/api/user/auth/login', '/api/user/%61uth/login']) {
      answers.push(await raw(server, path, { form, from }));
    }
    // Three successful sign-ins on three spellings fill one count, and the fourth is refused.
    // Successful sign-ins count as well as failed ones, and an encoded spelling opens no fresh
    // allowance.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
    // This covers the 429 too, so the refusal is not kept and replayed once the limit has passed.
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('no-store');
  });

  // The paths must reach the server as written here. A client that parses addresses first would
  // resolve the dot segments itself, and the rows would no longer test anything.
  test.each([
    ['an escaped slash', '/api/user/posts%2F1'],
    ['an escaped slash in a picture name', '/media/images/posts/..%2F1.png'],
    ['an escaped backslash', '/api/user/%5Cposts/1'],
    ['a dot-dot segment', '/api/user/posts/../categories'],
    ['an escaped dot-dot segment', '/api/user/posts/%2e%2E/categories'],
    ['a dot segment', '/api/user/./posts'],
    ['an escaped dot segment', '/api/user/%2E/posts'],
    ['an escaped NUL', '/api/user/posts/1%00'],
    ['an escaped line break', '/api/user/auth/login%0d%0a'],
    ['a broken escape', '/api/user/posts/%zz'],
    ['a cut escape', '/api/user/posts/1%'],
    ['an absolute address', 'http://127.0.0.1/api/user/posts'],
  ])('%s is refused with 400 in the reader language, before any route', async (_name, path) => {
    // The sum of page views is compared before and after: several of these paths resemble that of
    // a post, and an unchanged sum shows that none was opened and counted.
    const before = server.db.prepare<[], { n: number }>('SELECT SUM(page_views) AS n FROM posts').get()?.n;
    const answer = await raw(server, path, { headers: { 'Accept-Language': '2' } });
    expect(answer.status).toBe(400);
    expect(jsonOf(answer)).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    // The refusal happens before routing, yet it must still carry the common headers.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(server.db.prepare<[], { n: number }>('SELECT SUM(page_views) AS n FROM posts').get()?.n).toBe(before);
  });
});

describe('names other readers see', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  // Each call gets a new e-mail and password, so a refusal can only come from the name and not
  // from a duplicate account.
  let n = 0;
  const register = (username: string, lang = '1') => {
    n += 1;
    return server.post('/api/user/auth/register', { username, email: `name${n}@example.org`, password: `a long password ${n}` }, { 'Accept-Language': lang });
  };

  // Most rows look like an ordinary name on screen but hold characters that are invisible or
  // change the reading order, so they could pass for another reader. Others show as blank, break
  // the line, or pile marks on one letter; the last must be refused although a single accent is
  // normal in a name.
  test.each([
    ['a zero-width space', 'Demo\u200bReader'],
    ['a word joiner', 'Demo\u2060Reader'],
    ['a zero-width joiner', 'Demo\u200dReader'],
    ['a zero-width non-joiner', 'Demo\u200cReader'],
    ['a right-to-left override, written backwards', '\u202eredaeR omeD'],
    ['a right-to-left isolate', 'Demo \u2067Reader\u2069'],
    ['a left-to-right mark', '\u200eDemo Reader'],
    ['a byte order mark', 'Demo\ufeff Reader'],
    ['a tag character', 'Demo Reader\u{e0041}'],
    ['a variation selector', 'Demo Reader\ufe0f'],
    ['a Hangul filler alone', '\u3164'],
    ['marks alone', '\u0301\u0302'],
    ['marks piled on one letter', 'De\u0301\u0302\u0303\u0304\u0305mo'],
    ['a tab', 'Demo\tReader'],
    ['a line separator', 'Demo\u2028Reader'],
  ])('a user name with %s is refused with 422 in both languages', async (_name, username) => {
    const english = await register(username);
    expect(english.status).toBe(422);
    expect(english.json).toEqual({ success: false, message: expect.stringMatching(/not allowed/) });
    const arabic = await register(username, '2');
    expect(arabic.status).toBe(422);
    expect(arabic.json.message).toMatch(ARABIC);
  });

  // These names hold nothing forbidden, so they get 409 and not 422: after folding they equal the
  // name of an account that already exists. Full-width letters become plain ones, runs of spaces
  // and no-break spaces become one space, and letter case is ignored.
  test.each([
    ['full-width letters', '\uff24\uff45\uff4d\uff4f \uff32\uff45\uff41\uff44\uff45\uff52'],
    ['two spaces', 'Demo  Reader'],
    ['a no-break space', 'Demo\u00a0Reader'],
    ['other letter case', 'demo READER'],
  ])('a name that folds into "Demo Reader" (%s) is taken', async (_name, username) => {
    const answer = await register(username, '2');
    expect(answer.status).toBe(409);
    expect(answer.json.message).toMatch(ARABIC);
  });

  test('a name is stored in its folded form; Arabic names and presentation forms register', async () => {
    // Full-width letters, three spaces and a circled digit one fold to 'Lina 1', and that form is
    // what the answer must show, not the text as typed.
    const folded = await register('\uff2c\uff49\uff4e\uff41   \u2460');
    expect(folded.status).toBe(200);
    expect(Reflect.get(Object(folded.json.data), 'username')).toBe('Lina 1');
    // The first word is typed in Arabic presentation forms, the shaped variants of letters, and
    // must come back in the ordinary letters, so that both spellings are one name.
    const arabic = await register('\ufee3\ufea4\ufee4\ufeaa \u0627\u0644\u0642\u0627\u0631\u0626');
    expect(Reflect.get(Object(arabic.json.data), 'username')).toBe('محمد القارئ');
  });

  test("a guest commenter's name follows the same rules", async () => {
    const comment = (name: string) =>
      server.post('/api/user/posts/comments/add_comment', { post_id: '1', comment: 'hello', name, email: '' }, { 'Accept-Language': '2' });
    // The same backwards name that registration refuses: a guest could otherwise use it to look
    // like a registered reader beside a comment.
    const refused = await comment('\u202eredaeR omeD');
    expect(refused.status).toBe(422);
    expect(refused.json.message).toMatch(ARABIC);
    expect((await comment('A Guest')).status).toBe(200);
    // An empty name is accepted for a guest, so the rules apply only to a name that was given.
    expect((await comment('')).status).toBe(200);
  });
});
