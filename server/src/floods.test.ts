// One client, or a crowd of addresses, flooding the back end over real HTTP: open connections, post opens,
// sign-in guesses, and the development push channel.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { pushTokenPath } from './push';
import { DEMO, type TestServer, bearer, openStream, raw, startTestServer } from './test_support';
import { ViewCounter } from './views';

const ARABIC = /[\u0600-\u06ff]/;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

type Held = { sockets: Socket[]; open: () => number; settled: Promise<void> };

/** `count` connections from `from`, each sending a request's first line and headers but never their end. */
function halfSent(port: number, from: string, count: number): Held {
  const sockets: Socket[] = [];
  const closed = new Set<Socket>();
  const settling: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    settling.push(
      new Promise((done) => {
        socket.once('connect', () => {
          socket.write('GET /api/user/posts HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          // Left open by the server for now, or closed at once.
          setTimeout(done, 300);
        });
        socket.once('close', () => {
          closed.add(socket);
          done();
        });
      }),
    );
    socket.on('error', () => closed.add(socket));
  }
  const open = (): number => sockets.filter((socket) => !closed.has(socket)).length;
  // The kernel completes connections the server has not taken yet: settled once the count holds still.
  const steady = async (): Promise<void> => {
    await Promise.all(settling);
    for (let last = -1; open() !== last; await sleep(500)) last = open();
  };
  return { sockets, open, settled: steady() };
}

describe('open connections', () => {
  test('3,000 half-sent requests from one address: at most its share stays open, and another address gets 20 of 20 answers', async () => {
    const server = await startTestServer();
    const flood = halfSent(server.port, '127.0.0.1', 3000);
    try {
      const answers = await Promise.all(Array.from({ length: 20 }, () => raw(server, '/api/user/categories', { from: '127.0.0.2' })));
      expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
      await flood.settled;
      expect(flood.open()).toBeLessThanOrEqual(100);
      expect(flood.open()).toBeGreaterThan(0);
    } finally {
      flood.sockets.forEach((socket) => socket.destroy());
      await server.stop();
    }
  }, 60_000);

  test('past the total only addresses holding next to nothing get in, and a freed place is taken again', async () => {
    const server = await startTestServer({ connections: { perAddress: 1000, total: 20 } });
    const flood = halfSent(server.port, '127.0.0.1', 40);
    try {
      await flood.settled;
      // The last tenth of the total stays for other addresses.
      expect(flood.open()).toBe(18);
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 3; i++) {
          expect((await raw(server, '/api/user/categories', { from, headers: { Connection: 'close' } })).status).toBe(200);
        }
      }
      flood.sockets.filter((socket) => !socket.destroyed).slice(0, 10).forEach((socket) => socket.destroy());
      await sleep(200);
      const again = halfSent(server.port, '127.0.0.1', 10);
      await again.settled;
      expect(again.open()).toBe(10);
      again.sockets.forEach((socket) => socket.destroy());
    } finally {
      flood.sockets.forEach((socket) => socket.destroy());
      await server.stop();
    }
  }, 30_000);

  test('behind a trusted proxy the limits count the client it names; no one else can name one', async () => {
    const server = await startTestServer({ trustProxy: ['127.0.0.1'], connections: { perAddress: 5 }, rateLimits: { contact: 2 } });
    const contact = (client: string, from = '127.0.0.1') =>
      raw(server, '/api/user/setting/contact', { form: { name: 'N', email: 'n@example.org', message: 'hi' }, headers: { 'X-Forwarded-For': client }, from });
    // The proxy carries many clients: its own connections are not capped per address.
    const pool = halfSent(server.port, '127.0.0.1', 12);
    try {
      await pool.settled;
      expect(pool.open()).toBe(12);
      expect([(await contact('10.0.0.1')).status, (await contact('10.0.0.1')).status, (await contact('10.0.0.1')).status]).toEqual([200, 200, 429]);
      expect((await contact('10.0.0.2')).status).toBe(200);
      // From an address that is not the proxy, the header names no one: the limit stays that address's own.
      const direct = [];
      for (const client of ['10.0.0.3', '10.0.0.4', '10.0.0.5']) direct.push((await contact(client, '127.0.0.2')).status);
      expect(direct).toEqual([200, 200, 429]);
    } finally {
      pool.sockets.forEach((socket) => socket.destroy());
      await server.stop();
    }
  }, 30_000);
});

describe('post views', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ views: { flushMs: 100 } });
  });
  afterAll(() => server.stop());

  const stored = (id: number) => server.db.prepare<[number], { page_views: number }>('SELECT page_views FROM posts WHERE id = ?').get(id)?.page_views ?? 0;

  test('300 opens of one post from one address count one view; another address counts one more', async () => {
    const before = stored(5);
    for (let round = 0; round < 30; round++) {
      const opens = await Promise.all(Array.from({ length: 10 }, () => raw(server, '/api/user/posts/5')));
      expect(opens.every((open) => open.status === 200)).toBe(true);
    }
    await raw(server, '/api/user/posts/5', { from: '127.0.0.2' });
    await sleep(400);
    expect(stored(5)).toBe(before + 2);
    await sleep(300);
    expect(stored(5)).toBe(before + 2);
  }, 30_000);

  test('the window forgets an address after its hour, and never holds more than its bound', () => {
    let now = 0;
    const db = new Database(':memory:');
    db.exec('CREATE TABLE posts (id INTEGER PRIMARY KEY, page_views INTEGER NOT NULL); INSERT INTO posts VALUES (1, 0), (2, 0);');
    const views = new ViewCounter(db, { windowMs: 1000, maxRemembered: 3, flushMs: 60_000 }, () => now);
    const counts = () => db.prepare<[], { id: number; page_views: number }>('SELECT id, page_views FROM posts ORDER BY id').all();
    try {
      views.open('a', 1);
      views.open('a', 1);
      now = 999;
      views.open('a', 1);
      now = 1000;
      views.open('a', 1);
      views.flush();
      expect(counts()).toEqual([{ id: 1, page_views: 2 }, { id: 2, page_views: 0 }]);
      // Four pairs with room for three: the oldest is forgotten and counts again.
      for (const address of ['b', 'c', 'd']) views.open(address, 2);
      views.open('a', 1);
      views.flush();
      views.flush();
      expect(counts()).toEqual([{ id: 1, page_views: 3 }, { id: 2, page_views: 3 }]);
    } finally {
      views.close();
      db.close();
    }
  });
});

describe('sign-in guesses on one account', () => {
  const slowDown = { free: 2, stepMs: 400, capMs: 1000 };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signInSlowDown: slowDown });
  });
  afterAll(() => server.stop());

  const guess = async (email: string, password: string, from: string, lang = '1') => {
    const started = Date.now();
    const answer = await raw(server, '/api/user/auth/login', { form: { email, password }, from, headers: { 'Accept-Language': lang } });
    return { status: answer.status, ms: Date.now() - started, retryAfter: answer.headers['retry-after'], body: answer.body.toString('utf8') };
  };

  test('failures from many addresses add up on the account: each one past the free ones waits longer, up to the cap', async () => {
    const account = 'nobody-1@example.org';
    for (const from of ['127.0.1.1', '127.0.1.2']) expect((await guess(account, 'wrong guess', from)).status).toBe(401);
    const waits = [];
    for (const from of ['127.0.1.3', '127.0.1.4', '127.0.1.5', '127.0.1.6']) {
      const { status, ms } = await guess(account, 'wrong guess', from);
      expect(status).toBe(401);
      waits.push(ms);
    }
    // No wait for the first two failures; then 400, 800 and the cap of 1,000 ms, each on top of the check itself.
    expect(waits[0]).toBeGreaterThanOrEqual(0);
    expect(waits[1]).toBeGreaterThanOrEqual(400);
    expect(waits[2]).toBeGreaterThanOrEqual(800);
    expect(waits[3]).toBeGreaterThanOrEqual(1000);
    // A case variant of the e-mail is the same account.
    expect((await guess(account.toUpperCase(), 'wrong guess', '127.0.1.7')).ms).toBeGreaterThanOrEqual(1000);
  }, 30_000);

  test('the right password from a fresh address waits at most the cap while a crowd guesses', async () => {
    for (let i = 1; i <= 5; i++) expect((await guess(DEMO.email, 'wrong guess', `127.0.2.${i}`)).status).toBe(401);
    const crowd = Array.from({ length: 12 }, (_, i) => guess(DEMO.email, `wrong ${i}`, `127.0.2.${i + 10}`));
    await sleep(100);
    const owner = await guess(DEMO.email, DEMO.password, '127.0.2.100');
    expect(owner.status).toBe(200);
    // It waited the cap, and no more than the cap and the password check under the crowd's own checks.
    expect(owner.ms).toBeGreaterThanOrEqual(slowDown.capMs);
    expect(owner.ms).toBeLessThan(slowDown.capMs + 8000);
    expect((await Promise.all(crowd)).map((answer) => answer.status)).toEqual(Array(12).fill(401));
  }, 60_000);

  test('an address that failed its free times takes the slow lane: one check per wait, the rest answered busy at once', async () => {
    const account = 'nobody-2@example.org';
    const from = '127.0.3.1';
    for (let i = 0; i < 3; i++) await guess(account, 'wrong guess', from);
    // The third guess already took the lane for one step; a fast password check would leave both of the pair busy.
    await sleep(slowDown.stepMs + 50);
    const both = await Promise.all([guess(account, 'wrong guess', from, '2'), guess(account, 'wrong guess', from, '2')]);
    const statuses = both.map((answer) => answer.status).sort();
    expect(statuses).toEqual([401, 429]);
    const busy = both.find((answer) => answer.status === 429);
    expect(Number(busy?.retryAfter)).toBeGreaterThanOrEqual(1);
    expect(busy?.body).toMatch(ARABIC);
    // Not a lock-out: after the wait the next check is made.
    await sleep(slowDown.capMs + 100);
    expect((await guess(account, 'wrong guess', from)).status).toBe(401);
  }, 30_000);
});

describe('the development push channel', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devPush: true, push: { maxStreams: 2, pingMs: 100, lifetimeMs: 1500 } });
  });
  afterAll(() => server.stop());

  const push = (title: string, headers: Record<string, string>) => server.post('/dev/push', { title, body: '' }, headers);

  test('a push needs the token the server left for its user alone; without it nothing reaches a stream', async () => {
    const file = pushTokenPath(server.dbPath, server.port);
    expect(readFileSync(file, 'utf8')).toBe(server.pushToken);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const stream = await openStream(`${server.url}/dev/push/stream`);
    try {
      for (const headers of [{}, bearer('not-the-token'), bearer(`${server.pushToken}x`), { Authorization: server.pushToken ?? '' }]) {
        const refused = await push('forged', headers);
        expect(refused.status).toBe(401);
        expect(refused.json.success).toBe(false);
      }
      expect((await push('signed', bearer(server.pushToken ?? ''))).status).toBe(200);
      expect(JSON.parse(await stream.next())).toEqual({ notification: { title: 'signed', body: '' }, data: {} });
    } finally {
      stream.close();
    }
  });

  test('streams are capped, pinged, and ended after their lifetime, which frees their place', async () => {
    await sleep(100);
    const first = await openStream(`${server.url}/dev/push/stream`);
    const second = await openStream(`${server.url}/dev/push/stream`);
    try {
      const third = await raw(server, '/dev/push/stream');
      expect(third.status).toBe(503);
      await first.until(/: ping/);
      await Promise.all([first.ended(), second.ended()]);
      const again = await openStream(`${server.url}/dev/push/stream`);
      again.close();
    } finally {
      first.close();
      second.close();
    }
  }, 20_000);

  test('the token file goes with the server', async () => {
    const other = await startTestServer({ devPush: true });
    const file = pushTokenPath(other.dbPath, other.port);
    expect(existsSync(file)).toBe(true);
    await other.stop();
    expect(existsSync(file)).toBe(false);
  });
});
