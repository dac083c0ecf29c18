import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';

import { AnswerCache } from './answer_cache';
import { type Db, getMeta, openDatabase } from './db';
import { type Context, Refusal, field, paramOf, parseForm, pathId } from './http';
import { PushHub } from './push';
import { ensureDemoAccount, registerAccountRoutes } from './routes_account';
import { registerContentRoutes } from './routes_content';
import { DEMO_EMAIL, DEMO_USERNAME, seedDatabase } from './seed';
import { VIDEO_PAGE_CSP, videoPage } from './video_page';

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = resolve(__dirname, '../data/pelmorant.sqlite');
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:19006', 'http://localhost:19006'];
export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

export type ServerOptions = {
  /** Port on 127.0.0.1; 0 picks a free one. Default 8080. */
  port?: number;
  /** SQLite file; created, migrated and seeded when new. Default server/data/pelmorant.sqlite. */
  dbPath?: string;
  /** Address the answers use for pictures and video pages. Default http://127.0.0.1:<port>. */
  publicUrl?: string;
  /** Origins allowed to call from a browser. Default the local web app, port 19006. */
  appOrigins?: string[];
  /** Turns on the development push channel (/dev/push). Default off. */
  devPush?: boolean;
  /** Password of the demo account. Default "demo-pass-2026". */
  demoPassword?: string;
  tokenTtlSeconds?: number;
  /** Keeps serialised list answers until the data changes. Default on; the load run measures both. */
  answerCache?: boolean;
  /** One line per request: true writes to the console, a function receives the lines, false is silent. */
  log?: boolean | ((line: string) => void);
};

export type RunningServer = {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function logger(option: ServerOptions['log']): (line: string) => void {
  if (typeof option === 'function') return option;
  if (option === false) return () => undefined;
  return (line) => console.log(line);
}

 
const printable = (text: string): string => text.replace(/[\u0000-\u001f\u007f]/g, '?');

function statusMessage(status: number): string {
  switch (status) {
    case 413:
      return 'The request is too large';
    case 415:
      return 'Send the fields form-encoded (application/x-www-form-urlencoded)';
    case 404:
      return 'Not found';
    default:
      return status >= 500 ? 'Internal server error' : 'Bad request';
  }
}

/** Opens the database; a new one is migrated and seeded (all or nothing); the demo password is brought in line. */
export async function prepareDatabase(dbPath: string, demoPassword: string): Promise<Db> {
  const db = openDatabase(dbPath);
  try {
    if (getMeta(db, 'seeded_at') === undefined) db.transaction(() => seedDatabase(db))();
    await ensureDemoAccount(db, DEMO_EMAIL, DEMO_USERNAME, demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The server, routes and all, not yet listening (tests and the load run add to it before `listen`).
 * `publicUrl` is read on every answer, so it may be settled after the port is known.
 */
export async function buildApp(
  options: Omit<ServerOptions, 'publicUrl'> & { publicUrl: () => string },
): Promise<{ app: FastifyInstance; db: Db; hub: PushHub }> {
  const log = logger(options.log);
  const db = await prepareDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const ctx: Context = {
    db,
    cache: new AnswerCache(db, options.answerCache ?? true),
    publicUrl: options.publicUrl,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
  };

  const origins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const hub = new PushHub();
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // A malformed or over-long address is refused before routing; it still gets the JSON refusal.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      void reply.status(status).send({ success: false, message: statusMessage(status) });
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')));
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Every answer depends on the Origin header, so caches must key on it: a picture first loaded by an <img>
    // (no Origin) must not be reused for a CORS download of the same address.
    reply.header('Vary', 'Origin');
    if (typeof origin === 'string' && origins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = printable(request.url.split('?')[0]);
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.status(error.status).send({ success: false, message: error.message });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // The error's own text may quote the request; it goes to the log only for faults of ours.
    if (status >= 500) log(`error in ${request.method} ${printable(request.url.split('?')[0])}: ${printable(error.message)}`);
    return reply.status(status).send({ success: false, message: statusMessage(status) });
  });

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ success: false, message: 'Not found' }));

  // Browser preflights from the app's origins.
  app.options('*', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !origins.has(origin)) {
      return reply.status(403).send({ success: false, message: 'This origin is not allowed' });
    }
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Accept-Language, Authorization, Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    return reply.status(200).send({ success: true, message: 'OK' });
  });

  app.get('/', async (_request, reply) =>
    reply.send({ success: true, message: 'Pelmorant reference back end: the app API is under /api/user/' }),
  );

  registerContentRoutes(app, ctx);
  registerAccountRoutes(app, ctx);

  app.get('/media/images/:folder/:file', async (request, reply) => {
    const folder = paramOf(request, 'folder') ?? '';
    const file = paramOf(request, 'file') ?? '';
    if (!/^(posts|users)$/.test(folder) || !/^[a-z0-9-]{1,40}\.png$/.test(file)) throw new Refusal(404, 'Picture not found');
    const picture = db
      .prepare<[string], { png: Buffer; etag: string }>('SELECT png, etag FROM pictures WHERE name = ?')
      .get(`${folder}/${file}`);
    if (!picture) throw new Refusal(404, 'Picture not found');
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.header('ETag', picture.etag);
    if (request.headers['if-none-match'] === picture.etag) return reply.status(304).send();
    return reply.type('image/png').send(picture.png);
  });

  app.get('/media/video/:postId', async (request, reply) => {
    const id = pathId(paramOf(request, 'postId'), 'badPostId', 1);
    const post = db
      .prepare<[number], { id: number; title: string; color: string; lang_id: number }>(
        `SELECT p.id, p.title, c.color, p.lang_id FROM posts p JOIN categories c ON c.id = p.category_id
         WHERE p.id = ? AND p.post_type = 'video'`,
      )
      .get(id);
    if (!post) throw new Refusal(404, 'Video not found');
    reply.header('Content-Security-Policy', VIDEO_PAGE_CSP);
    reply.header('Cache-Control', 'public, max-age=3600');
    return reply.type('text/html; charset=utf-8').send(videoPage({ postId: post.id, title: post.title, color: post.color, lang: post.lang_id }));
  });

  if (options.devPush) {
    app.get('/dev/push/stream', (request, reply) => {
      reply.hijack();
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      };
      const allowed = reply.getHeader('Access-Control-Allow-Origin');
      if (typeof allowed === 'string') {
        headers['Access-Control-Allow-Origin'] = allowed;
        headers.Vary = 'Origin';
      }
      reply.raw.writeHead(200, headers);
      reply.raw.write(': connected\n\n');
      hub.add(reply.raw);
      log(`GET /dev/push/stream 200 stream opened (${hub.size} open)`);
    });

    app.post('/dev/push', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        throw new Refusal(403, 'Pushes are sent from this machine only');
      }
      const title = field(request, 'title')?.trim() ?? '';
      const body = field(request, 'body')?.trim() ?? '';
      if (title === '' && body === '') throw new Refusal(422, 'A title or a body is required');
      if (title.length > 200 || body.length > 1000) throw new Refusal(422, 'The title or the body is too long');
      const listeners = hub.broadcast({ notification: { title, body }, data: {} });
      return reply.send({ success: true, data: { listeners }, message: `Sent to ${listeners} listener(s)` });
    });
  }

  app.addHook('preClose', async () => hub.close());
  app.addHook('onClose', async () => db.close());
  return { app, db, hub };
}

/** Starts the back end on 127.0.0.1; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const { app, db } = await buildApp({ ...options, publicUrl: () => publicUrl ?? '' });
  await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  const url = `http://127.0.0.1:${port}`;
  publicUrl ??= url;
  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    db,
    close: () => (closed ??= app.close()),
  };
}
