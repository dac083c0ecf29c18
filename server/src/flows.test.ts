import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AuthModel } from '../../src/models/auth_model';
import { CommentsResponseModel } from '../../src/models/comments_model';
import { AddToFavoritesModel } from '../../src/models/favorites_model';
import { LoginModel } from '../../src/models/login_model';
import { SendCommentResponse } from '../../src/models/post_comment_response';
import { PostsResponseModel } from '../../src/models/posts_model';
import { RegisterResponseModel } from '../../src/models/register_response_model';
import type { Db } from './db';
import { DEMO, type TestServer, bearer, openStream, signIn, startTestServer } from './test_support';

const run = promisify(execFile);
const ROOT = join(__dirname, '../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ devPush: true });
});

afterAll(async () => {
  await server.stop();
});

async function postIds(lang = '1'): Promise<number[]> {
  const model = PostsResponseModel.fromJson((await server.get('/api/user/posts', { 'Accept-Language': lang })).json);
  return (model.data?.data ?? []).map((p) => p.id ?? 0);
}

async function listOf(path: string, token: string): Promise<number[]> {
  const model = PostsResponseModel.fromJson((await server.get(path, bearer(token))).json);
  expect(model.success).toBe(true);
  return (model.data?.data ?? []).map((p) => p.id ?? 0);
}

describe('accounts', () => {
  test('register, refuse duplicates, sign in with the new account', async () => {
    const fields = { username: 'Mona Reader', email: 'Mona@Example.org', password: 'long-enough-1' };
    const registered = RegisterResponseModel.fromJson((await server.post('/api/user/auth/register', fields)).json);
    expect(registered.success).toBe(true);
    expect(registered.message).toEqual(expect.any(String));
    expect(registered.data?.username).toBe('Mona Reader');
    expect(registered.data?.email).toBe('Mona@Example.org');
    expect(registered.data?.isActive).toBe(true);

    for (const again of [
      { ...fields, username: 'Other Name', email: 'mona@example.org' },
      { ...fields, username: 'mona reader', email: 'other@example.org' },
    ]) {
      const answer = await server.post('/api/user/auth/register', again);
      expect(answer.status).toBe(409);
      expect(RegisterResponseModel.fromJson(answer.json).success).toBe(false);
    }

    const login = LoginModel.fromJson((await server.post('/api/user/auth/login', { email: 'mona@example.org', password: 'long-enough-1' })).json);
    expect(login.success).toBe(true);
    expect(login.data?.user?.username).toBe('Mona Reader');
    const stored = server.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get('mona@example.org');
    expect(stored?.password_hash).toMatch(/^scrypt\$/);
    expect(stored?.password_hash).not.toContain('long-enough-1');
  });

  test('sign-in gives a long random bearer token, kept only as a digest', async () => {
    const answer = await server.post('/api/user/auth/login', { email: DEMO.email, password: DEMO.password });
    const login = LoginModel.fromJson(answer.json);
    expect(login.success).toBe(true);
    const token = login.data?.accessToken ?? '';
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);
    expect(login.data?.tokenType).toBe('bearer');
    expect(login.data?.expiresIn).toBeGreaterThan(0);
    expect(login.data?.user?.username).toBe(DEMO.username);
    expect(login.data?.user?.email).toBe(DEMO.email);
    expect(await signIn(server)).not.toBe(token);
    const digest = createHash('sha256').update(token).digest('hex');
    const rows = server.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM tokens').all();
    expect(rows.map((r) => r.token_hash)).toContain(digest);
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
  });

  test.each([
    ['a wrong password', DEMO.email, 'not-the-password'],
    ['an unknown e-mail', 'nobody@pelmorant.test', DEMO.password],
    ['a seeded author without a password', 'lina-haddad@pelmorant.test', DEMO.password],
  ])('sign-in with %s is refused without data', async (_name, email, password) => {
    const answer = await server.post('/api/user/auth/login', { email, password });
    expect(answer.status).toBe(401);
    const login = LoginModel.fromJson(answer.json);
    expect(login.success).toBe(false);
    expect(login.data).toBeUndefined();
    expect(login.message).toEqual(expect.any(String));
  });
});

describe('favourites and saved posts', () => {
  test.each([
    ['favourite', 'toggleFavorite', '/api/user/account/posts/favorite', 'Added to Favorite', 'Deleted from Favorite'],
    ['saved', 'toggleSubscribe', '/api/user/account/posts/saved', 'Added to Save', 'Deleted from Save'],
  ])('%s: toggle on, list newest first, toggle off with the exact message', async (_name, toggle, listPath, added, removed) => {
    const token = await signIn(server);
    const [first, second] = await postIds();
    const [arabic] = await postIds('2');
    expect(await listOf(listPath, token)).toEqual([]);

    for (const id of [first, second, arabic]) {
      const answer = AddToFavoritesModel.fromJson((await server.get(`/api/user/posts/${toggle}/${id}`, { ...bearer(token), 'Accept-Language': '1' })).json);
      expect(answer.success).toBe(true);
      expect(answer.message).toBe(added);
      expect(answer.data?.id).toBe(id);
    }
    expect(await listOf(listPath, token)).toEqual([arabic, second, first]);

    // Another reader's list is their own.
    await server.post('/api/user/auth/register', { username: `other-${toggle}`, email: `other-${toggle}@example.org`, password: 'long-enough-2' });
    const other = await signIn(server, `other-${toggle}@example.org`, 'long-enough-2');
    expect(await listOf(listPath, other)).toEqual([]);

    // The removal text is compared word for word by the app, in both languages.
    for (const lang of ['1', '2']) {
      const id = lang === '1' ? first : arabic;
      const answer = AddToFavoritesModel.fromJson((await server.get(`/api/user/posts/${toggle}/${id}`, { ...bearer(token), 'Accept-Language': lang })).json);
      expect(answer.success).toBe(true);
      expect(answer.message).toBe(removed);
      expect(answer.data?.id).toBe(id);
    }
    expect(await listOf(listPath, token)).toEqual([second]);
  });

  test('sign-out revokes the token everywhere', async () => {
    const token = await signIn(server);
    const [id] = await postIds();
    const out = await server.post('/api/user/auth/logout', '', bearer(token));
    const model = AuthModel.fromJson(out.json);
    expect(model.success).toBe(true);
    expect(model.message).toEqual(expect.any(String));

    for (const [method, path] of [
      ['GET', `/api/user/posts/toggleFavorite/${id}`],
      ['GET', '/api/user/account/posts/saved'],
      ['POST', '/api/user/auth/logout'],
    ]) {
      const answer = method === 'GET' ? await server.get(path, bearer(token)) : await server.post(path, '', bearer(token));
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    }
    const marks = server.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE post_id = ?').get(id);
    expect(marks?.n).toBe(0);
  });

  const paths = ['/api/user/posts/toggleFavorite/1', '/api/user/posts/toggleSubscribe/1', '/api/user/account/posts/favorite', '/api/user/account/posts/saved'];
  const headers: [string, Record<string, string>][] = [
    ['no Authorization', {}],
    ['"Bearer " with nothing after it', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: 'Bearer 7tuiVvXb2oK2cX0E7xQy6i5Uq0Zz9sBvYb0bqW9h2kA' }],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1v' }],
  ];
  test.each(headers)('%s gets a JSON 401 on every protected endpoint', async (_name, header) => {
    for (const path of paths) {
      const answer = await server.get(path, header);
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    }
    const logout = await server.post('/api/user/auth/logout', '', header);
    expect(logout.status).toBe(401);
    expect(AuthModel.fromJson(logout.json).success).toBe(false);
  });
});

describe('comments', () => {
  async function commentsOf(id: number) {
    const model = CommentsResponseModel.fromJson((await server.get(`/api/user/posts/comments/${id}`)).json);
    return model.data?.data ?? [];
  }
  async function countOf(id: number): Promise<string | undefined> {
    const model = PostsResponseModel.fromJson((await server.get('/api/user/posts')).json);
    return model.data?.data?.find((p) => p.id === id)?.commentCount;
  }

  test('a guest comment waits for approval; the approve command publishes it', async () => {
    const [, , id] = await postIds();
    const before = await countOf(id);
    const answer = await server.post(
      '/api/user/posts/comments/add_comment',
      { post_id: String(id), comment: 'A guest writes', name: '', email: '' },
      { Authorization: 'Bearer ', 'Accept-Language': '1' },
    );
    const sent = SendCommentResponse.fromJson(answer.json);
    expect(sent.success).toBe(true);
    expect(sent.data).toEqual(expect.any(String));
    expect(sent.message).toEqual(expect.any(String));

    // Stored as waiting for review, and served to nobody until approved.
    const stored = server.db.prepare<[number], { is_approved: number; user_id: number | null }>('SELECT is_approved, user_id FROM comments WHERE id = ?').get(Number(sent.data));
    expect(stored).toEqual({ is_approved: 0, user_id: null });
    expect((await commentsOf(id)).find((c) => String(c.id) === sent.data)).toBeUndefined();
    expect(await countOf(id)).toBe(before);

    const { stdout } = await run(TSX, ['server/src/cli/approve_comments.ts', sent.data ?? ''], {
      cwd: ROOT,
      env: { ...process.env, DB_PATH: server.dbPath },
    });
    expect(stdout).toContain('Approved 1 comment');
    const approved = (await commentsOf(id)).find((c) => String(c.id) === sent.data);
    expect(approved?.isApproved).toBe(true);
    expect(await countOf(id)).toBe(String(Number(before) + 1));
  }, 30_000);

  test("a signed-in reader's comment is approved at once, under the account's name", async () => {
    const token = await signIn(server);
    const [, , , id] = await postIds();
    const answer = await server.post(
      '/api/user/posts/comments/add_comment',
      { post_id: String(id), comment: 'The demo reader writes', name: 'ignored', email: 'ignored@example.org' },
      bearer(token),
    );
    const sent = SendCommentResponse.fromJson(answer.json);
    expect(sent.success).toBe(true);
    const comment = (await commentsOf(id)).find((c) => String(c.id) === sent.data);
    expect(comment?.isApproved).toBe(true);
    expect(comment?.user?.username).toBe(DEMO.username);
    expect(comment?.userId).toEqual(expect.stringMatching(/^\d+$/));
  });

  test('a comment with a token that is no longer valid is refused, not posted as a guest', async () => {
    const token = await signIn(server);
    await server.post('/api/user/auth/logout', '', bearer(token));
    const [id] = await postIds();
    const before = (await commentsOf(id)).length;
    const answer = await server.post('/api/user/posts/comments/add_comment', { post_id: String(id), comment: 'late', name: '', email: '' }, bearer(token));
    expect(answer.status).toBe(401);
    expect(SendCommentResponse.fromJson(answer.json).success).toBe(false);
    expect((await commentsOf(id)).length).toBe(before);
  });
});

/** Everything but the pictures, so that a refused request can be shown to have changed nothing. */
function snapshot(db: Db): string {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('pictures') ORDER BY name")
    .all();
  const hash = createHash('sha256');
  for (const { name } of tables) hash.update(name).update(JSON.stringify(db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()));
  return hash.digest('hex');
}

describe('bad input', () => {
  const long = (n: number): string => 'x'.repeat(n);
  type Case = [string, 'GET' | 'POST', string, Record<string, string> | string | undefined, Record<string, string> | undefined, number];
  const cases: Case[] = [
    ['non-numeric post id', 'GET', '/api/user/posts/abc', undefined, undefined, 400],
    ['negative post id', 'GET', '/api/user/posts/-1', undefined, undefined, 400],
    ['fractional post id', 'GET', '/api/user/posts/1.5', undefined, undefined, 400],
    ['huge post id', 'GET', '/api/user/posts/99999999999', undefined, undefined, 400],
    ['unknown post', 'GET', '/api/user/posts/99999', undefined, undefined, 404],
    ['comments of an unknown post', 'GET', '/api/user/posts/comments/99999', undefined, undefined, 404],
    ['comments, non-numeric id', 'GET', '/api/user/posts/comments/1%20OR%201', undefined, undefined, 400],
    ['unknown category', 'GET', '/api/user/posts/posts_by_category_id/99999', undefined, undefined, 404],
    ['non-numeric category', 'GET', '/api/user/posts/posts_by_category_id/world', undefined, undefined, 400],
    ['unknown tag', 'GET', '/api/user/tags/posts_by_tag/99999', undefined, undefined, 404],
    ['non-numeric tag', 'GET', '/api/user/tags/posts_by_tag/x', undefined, undefined, 400],
    ['unknown list type', 'GET', '/api/user/posts/type/hot_posts', undefined, undefined, 404],
    ['post type missing', 'POST', '/api/user/posts/type_post', {}, undefined, 422],
    ['unknown post type', 'POST', '/api/user/posts/type_post', { post_type: 'podcast' }, undefined, 422],
    ['comment without post id', 'POST', '/api/user/posts/comments/add_comment', { comment: 'hi', name: '', email: '' }, undefined, 400],
    ['comment on a non-numeric post', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1; DROP TABLE posts', comment: 'hi' }, undefined, 400],
    ['comment on an unknown post', 'POST', '/api/user/posts/comments/add_comment', { post_id: '99999', comment: 'hi' }, undefined, 404],
    ['comment missing', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1', name: '', email: '' }, undefined, 422],
    ['comment of blanks', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1', comment: '   ' }, undefined, 422],
    ['comment too long', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1', comment: long(2001) }, undefined, 422],
    ['guest name too long', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1', comment: 'hi', name: long(101) }, undefined, 422],
    ['guest e-mail without @', 'POST', '/api/user/posts/comments/add_comment', { post_id: '1', comment: 'hi', email: 'nobody' }, undefined, 422],
    ['contact without name', 'POST', '/api/user/setting/contact', { email: 'a@b.c', message: 'hi' }, undefined, 422],
    ['contact without e-mail', 'POST', '/api/user/setting/contact', { name: 'A', message: 'hi' }, undefined, 422],
    ['contact e-mail without @', 'POST', '/api/user/setting/contact', { name: 'A', email: 'ab.c', message: 'hi' }, undefined, 422],
    ['contact without message', 'POST', '/api/user/setting/contact', { name: 'A', email: 'a@b.c' }, undefined, 422],
    ['contact message too long', 'POST', '/api/user/setting/contact', { name: 'A', email: 'a@b.c', message: long(5001) }, undefined, 422],
    ['register without user name', 'POST', '/api/user/auth/register', { email: 'n@b.c', password: 'long-enough' }, undefined, 422],
    ['register with blank user name', 'POST', '/api/user/auth/register', { username: '  ', email: 'n@b.c', password: 'long-enough' }, undefined, 422],
    ['register user name too long', 'POST', '/api/user/auth/register', { username: long(51), email: 'n@b.c', password: 'long-enough' }, undefined, 422],
    ['register e-mail without @', 'POST', '/api/user/auth/register', { username: 'N', email: 'nb.c', password: 'long-enough' }, undefined, 422],
    ['register short password', 'POST', '/api/user/auth/register', { username: 'N', email: 'n@b.c', password: 'short' }, undefined, 422],
    ['register password too long', 'POST', '/api/user/auth/register', { username: 'N', email: 'n@b.c', password: long(129) }, undefined, 422],
    ['register the demo e-mail', 'POST', '/api/user/auth/register', { username: 'N', email: DEMO.email, password: 'long-enough-pass' }, undefined, 409],
    ['sign-in without e-mail', 'POST', '/api/user/auth/login', { password: 'long-enough' }, undefined, 422],
    ['sign-in without password', 'POST', '/api/user/auth/login', { email: DEMO.email }, undefined, 422],
    ['JSON that does not parse', 'POST', '/api/user/setting/contact', '{"name":', { 'Content-Type': 'application/json' }, 400],
    ['an unsupported body type', 'POST', '/api/user/setting/contact', '<name/>', { 'Content-Type': 'application/xml' }, 415],
    ['a body over the limit', 'POST', '/api/user/setting/contact', { name: 'A', email: 'a@b.c', message: long(70_000) }, undefined, 413],
    ['an unknown route', 'GET', '/api/user/everything', undefined, undefined, 404],
    ['a malformed address', 'GET', '/api/user/posts/%E0%A4%A', undefined, undefined, 400],
    ['an over-long id', 'GET', `/api/user/posts/${'1'.repeat(300)}`, undefined, undefined, 414],
    ['a known path with the wrong method', 'POST', '/api/user/posts', {}, undefined, 404],
  ];

  test.each(cases)('%s: JSON refusal, nothing written', async (_name, method, path, body, headers, status) => {
    const before = snapshot(server.db);
    const answer = method === 'GET' ? await server.get(path, headers) : await server.post(path, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    expect(answer.text).not.toMatch(/at .*\.ts:\d+|<html/i);
    expect(snapshot(server.db)).toBe(before);
  });

  test.each([
    ['non-numeric', 'abc', 400],
    ['unknown', '99999', 404],
  ])('a toggle on a %s post id is refused for a signed-in reader, nothing marked', async (_name, id, status) => {
    const token = await signIn(server);
    const before = snapshot(server.db);
    for (const toggle of ['toggleFavorite', 'toggleSubscribe']) {
      const answer = await server.get(`/api/user/posts/${toggle}/${id}`, bearer(token));
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    }
    expect(snapshot(server.db)).toBe(before);
  });
});

describe('logs', () => {
  test('one line per request, with no token, password or form body', async () => {
    const token = await signIn(server);
    const from = server.lines.length;
    await server.post('/api/user/auth/login', { email: DEMO.email, password: DEMO.password });
    await server.post('/api/user/posts/comments/add_comment', { post_id: '1', comment: 'secret-comment-text', name: '', email: '' }, bearer(token));
    await server.get(`/api/user/account/posts/saved?token=${token}`, bearer(token));
    const lines = server.lines.slice(from).map((line) => JSON.parse(line) as unknown);
    const request = (method: string, path: string) => ({
      level: 30,
      time: expect.any(Number),
      reqId: expect.any(String),
      method,
      path,
      status: 200,
      durationMs: expect.any(Number),
    });
    expect(lines).toEqual([
      expect.objectContaining(request('POST', '/api/user/auth/login')),
      expect.objectContaining(request('POST', '/api/user/posts/comments/add_comment')),
      expect.objectContaining(request('GET', '/api/user/account/posts/saved')),
    ]);
    expect(new Set(lines.map((line) => Reflect.get(Object(line), 'reqId'))).size).toBe(3);
    const all = server.lines.join('\n');
    for (const secret of [token, DEMO.password, 'secret-comment-text']) expect(all).not.toContain(secret);
  });
});

describe('development push', () => {
  const signed = () => bearer(server.pushToken ?? '');
  const listen = async (url: string) => {
    const stream = await openStream(url, 'http://127.0.0.1:19006');
    // The web app reads the stream from its own origin.
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    return stream;
  };

  test('a POST on loopback and the push command both reach an open stream', async () => {
    const stream = await listen(`${server.url}/dev/push/stream`);
    try {
      const sent = await server.post('/dev/push', { title: 'Breaking', body: 'عاجل: خبر' }, signed());
      expect(sent.json.success).toBe(true);
      expect(JSON.parse(await stream.next())).toEqual({ notification: { title: 'Breaking', body: 'عاجل: خبر' }, data: {} });

      const { stdout } = await run(TSX, ['server/src/cli/push.ts', 'From the command', 'line'], {
        cwd: ROOT,
        env: { ...process.env, API_PORT: '', PORT: String(server.port), DB_PATH: server.dbPath },
      });
      expect(stdout).toContain('Sent to 1');
      expect(JSON.parse(await stream.next())).toEqual({ notification: { title: 'From the command', body: 'line' }, data: {} });
    } finally {
      stream.close();
    }
  }, 30_000);

  test('a push may name a post: the stream gets it as post_id, from a POST and from the command with API_PORT', async () => {
    const stream = await listen(`${server.url}/dev/push/stream`);
    try {
      await server.post('/dev/push', { title: 'Open me', body: '', post_id: '12' }, signed());
      expect(JSON.parse(await stream.next())).toEqual({ notification: { title: 'Open me', body: '' }, data: { post_id: '12' } });
      const bad = await server.post('/dev/push', { title: 'Open me', post_id: '12; x' }, signed());
      expect(bad.status).toBe(422);

      const env = { ...process.env, API_PORT: String(server.port), PORT: '1', DB_PATH: server.dbPath };
      const { stdout } = await run(TSX, ['server/src/cli/push.ts', 'Title', 'Body', '--post', '42'], { cwd: ROOT, env });
      expect(stdout).toContain(`http://127.0.0.1:${server.port}/dev/push: Sent to 1`);
      expect(JSON.parse(await stream.next())).toEqual({ notification: { title: 'Title', body: 'Body' }, data: { post_id: '42' } });
    } finally {
      stream.close();
    }
  }, 30_000);

  test('the push command names the address it tried when nothing answers', async () => {
    const env = { ...process.env, API_PORT: '1' };
    const failed = await run(TSX, ['server/src/cli/push.ts', 'Title', 'Body'], { cwd: ROOT, env }).catch((error: { stderr: string; code: number }) => error);
    expect('code' in failed ? failed.code : 0).toBe(1);
    expect(failed.stderr).toContain('http://127.0.0.1:1/dev/push');
    const usage = await run(TSX, ['server/src/cli/push.ts', 'Title', '--post', 'abc'], { cwd: ROOT, env }).catch((error: { stderr: string }) => error);
    expect(usage.stderr).toMatch(/--post takes a post id/);
  }, 30_000);

  test('a second server on the same data: push off, and addresses follow its own port', async () => {
    const other = await startTestServer({ devPush: false, publicUrl: 'http://pictures.test:9999/' }, server.dir);
    try {
      for (const path of ['/dev/push/stream', '/dev/push']) {
        const answer = path === '/dev/push' ? await other.post(path, { title: 't', body: 'b' }) : await other.get(path);
        expect(answer.status).toBe(404);
        expect(answer.json.success).toBe(false);
      }
      const model = PostsResponseModel.fromJson((await other.get('/api/user/posts')).json);
      const [post] = model.data?.data ?? [];
      expect(post.imageSlider).toMatch(/^http:\/\/pictures\.test:9999\/media\/images\/posts\/\d+\.png$/);
    } finally {
      await other.close();
    }
  });
});
