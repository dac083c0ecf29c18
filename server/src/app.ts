import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, STATUS_CODES } from 'node:http';
import { resolve } from 'node:path';

import { AnswerCache } from './answer_cache';
import { BROTLI_OPTIONS, ENCODINGS } from './compression';
import { type Db, getMeta, openDatabase } from './db';
import { type ConnectionLimits, ConnectionGuard, DEFAULT_CONNECTIONS_PER_ADDRESS, addressKey, connectionCeiling, openFileLimit } from './connections';
import { type Context, Refusal, bearerToken, clientAddress, field, languageOf, paramOf, parseForm, pathId, refuse } from './http';
import { newToken } from './passwords';
import { canonicalPath } from './paths';
import { type PushLimits, DEFAULT_PUSH_LIMITS, PushHub, pushTokenPath } from './push';
import { type LogStyle, REDACTED_PATHS, logDestination, loggedPath } from './request_log';
import { ensureDemoAccount, registerAccountRoutes } from './routes_account';
import { registerContentRoutes } from './routes_content';
import { SECURITY_HEADERS as headers } from './security_headers';
import { DEMO_EMAIL, DEMO_USERNAME, seedDatabase } from './seed';
import { type SlowDown, DEFAULT_SLOW_DOWN, SignInGuard } from './sign_in_guard';
import { VIDEO_PAGE_CSP, videoPage } from './video_page';
import { type ViewOptions, ViewCounter } from './views';

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = resolve(__dirname, '../data/pelmorant.sqlite');
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:19006', 'http://localhost:19006'];
export const DEFAULT_DEMO_PASSWORD = 'demo-reader-2026';
export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

/** Requests allowed per client address in each window on the routes that guessing or flooding would abuse. */
export type RateLimits = { signIn: number; register: number; comments: number; contact: number; windowSeconds: number };
export const DEFAULT_RATE_LIMITS: RateLimits = { signIn: 10, register: 5, comments: 10, contact: 5, windowSeconds: 60 };

/** Limits on a connection: the whole request (headers and body), an idle socket, an idle kept-alive one. */
export type Timeouts = { requestMs: number; connectionMs: number; keepAliveMs: number };
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 30_000, connectionMs: 60_000, keepAliveMs: 5_000 };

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
  /** Password of the demo account. Default "demo-reader-2026". */
  demoPassword?: string;
  tokenTtlSeconds?: number;
  /** Keeps serialised list answers until the data changes. Default on; the load run measures both. */
  answerCache?: boolean;
  /** Where the request log goes: true the console, a function receives each line, false nowhere. */
  log?: boolean | ((line: string) => void);
  /** json: pino lines; dev: one short readable line per request; quiet: warnings and errors only. Default json. */
  logStyle?: LogStyle;
  rateLimits?: Partial<RateLimits>;
  timeouts?: Partial<Timeouts>;
  /** Open connections per client address (default 100) and in all (default: below the process's file limit). */
  connections?: Partial<ConnectionLimits>;
  /** Addresses of proxies whose X-Forwarded-For names the client; none by default. */
  trustProxy?: string[];
  /** The per-account slow-down of failed sign-ins. */
  signInSlowDown?: Partial<SlowDown>;
  views?: ViewOptions;
  /** Limits of the development push channel's streams. */
  push?: Partial<PushLimits>;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A page the app's origins may frame (it sets its own Content-Security-Policy). */
    framed?: boolean;
  }
}

export type RunningServer = {
  url: string;
  port: number;
  db: Db;
  /** With the development push channel: the token a push must carry, also in the file `pushTokenPath` names. */
  pushToken: string | undefined;
  close(): Promise<void>;
};

/** The connection limits in force: the total never reaches the process's file limit. */
export function connectionLimits(asked: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const ceiling = connectionCeiling(openFileLimit());
  return {
    perAddress: asked.perAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    total: Math.min(asked.total ?? ceiling, ceiling),
  };
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function sinkOf(option: ServerOptions['log']): ((line: string) => void) | undefined {
  if (typeof option === 'function') return option;
  if (option === false) return undefined;
  return (line) => console.log(line);
}

// The answers that carry a token or a reader's own lists; any request with a bearer token is personal too.
const PERSONAL = /^\/api\/user\/(auth|account)\//;
// GET routes that change state: the foreign-origin refusal covers them like the POSTs.
const CHANGES_STATE = /^\/api\/user\/posts\/toggle(Favorite|Subscribe)\//;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function statusMessage(status: number): string {
  switch (status) {
    case 413:
      return 'The request is too large';
    case 415:
      return 'Send the fields form-encoded (application/x-www-form-urlencoded)';
    case 404:
      return 'Not found';
    case 408:
      return 'The request took too long';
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
): Promise<{ app: FastifyInstance; db: Db; pushToken: string | undefined }> {
  const db = await prepareDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const ctx: Context = {
    db,
    cache: new AnswerCache(db, options.answerCache ?? true),
    publicUrl: options.publicUrl,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    limited: (kind) => ({ config: { rateLimit: { max: limits[kind], timeWindow: limits.windowSeconds * 1000 } } }),
    signIns: new SignInGuard({ ...DEFAULT_SLOW_DOWN, ...options.signInSlowDown }),
    views: new ViewCounter(db, options.views),
  };

  const origins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const sink = sinkOf(options.log);
  const style = options.logStyle ?? 'json';
  const trusted = options.trustProxy ?? [];
  // Requests whose path decodes to another path; refused before any check or route sees them.
  const badPaths = new WeakSet<IncomingMessage>();
  const app = Fastify({
    logger:
      sink === undefined
        ? false
        : {
            level: style === 'quiet' ? 'warn' : 'info',
            stream: logDestination(style, sink),
            redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
          },
    // Only the line below per request: Fastify's own would carry the query and the client address.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // Only a proxy named here may say who the client is; anyone else could pose as any address.
    trustProxy: trusted.length > 0 ? trusted : false,
    // Every check and the router see one form of the path.
    rewriteUrl: (request) => {
      const canonical = canonicalPath(request.url ?? '');
      if (canonical !== undefined) return canonical;
      badPaths.add(request);
      // Kept close to what came (for the log) but with no escape left for the router to trip over.
      return (request.url ?? '/').replace(/%/g, '%25');
    },
    forceCloseConnections: true,
    // A client that sends its headers or body slowly, or never finishes, must not hold a connection.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node reads these limits only when it makes the server, and looks for requests past them at an interval
    // (30 s by default, longer than a short limit).
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: Math.min(timeouts.requestMs, 60_000),
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(timeouts.requestMs / 4))),
    },
    // A request Node gives up on (too slow, headers too large, not HTTP) still ends with the JSON refusal.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify({ success: false, message: status === 431 ? 'The request headers are too large' : statusMessage(status) });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    // A malformed or over-long address is refused before routing; it still gets the JSON refusal.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      void reply.status(status).send({ success: false, message: statusMessage(status) });
    },
  });

  new ConnectionGuard(connectionLimits(options.connections), new Set(trusted.map(addressKey))).attach(app.server);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')));
  });

  // First of the hooks, so every refusal carries them too.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.routeOptions.config.framed === true ? headers.framed : headers.standard);
    done();
  });
  // The lists bring their own compressed forms from the answer cache (`cached`); this covers every other answer.
  await app.register(compress, { encodings: [...ENCODINGS], brotliOptions: BROTLI_OPTIONS });
  await app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddress,
    errorResponseBuilder: (request) => refuse(429, 'tooManyRequests', languageOf(request)),
  });

  // The hooks below run on every request: written with callbacks, as an async hook costs a promise each time.
  app.addHook('onRequest', (request, reply, done) => {
    if (badPaths.has(request.raw)) {
      done(refuse(400, 'badPath', languageOf(request)));
      return;
    }
    const origin = request.headers.origin;
    // Every answer depends on the Origin header, so caches must key on it: a picture first loaded by an <img>
    // (no Origin) must not be reused for a CORS download of the same address.
    reply.header('Vary', 'Origin');
    if (typeof origin === 'string') {
      if (origins.has(origin)) {
        reply.header('Access-Control-Allow-Origin', origin);
      } else if (!SAFE_METHODS.has(request.method) || CHANGES_STATE.test(request.url)) {
        // A page of another site may send a form here without asking; the phone apps send no Origin at all.
        done(refuse(403, 'foreignOrigin', languageOf(request)));
        return;
      }
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (PERSONAL.test(request.url) || bearerToken(request) !== undefined) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, path: loggedPath(request.url), status: reply.statusCode, durationMs: Math.round(reply.elapsedTime * 10) / 10 },
      'request',
    );
    done();
  });

  app.setErrorHandler((error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) return reply.status(error.status).send({ success: false, message: error.message });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // The error's own text may quote the request; it goes to the log only for faults of ours.
    if (status >= 500) request.log.error({ path: loggedPath(request.url) }, `error in ${request.method}: ${loggedPath(error.message)}`);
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

  // The web app frames this page from its own origin: only those origins may, and the page runs its own script.
  const frameAncestors = ["'self'", ...[...origins].map((origin) => new URL(origin).origin)].join(' ');
  app.get('/media/video/:postId', { config: { framed: true } }, async (request, reply) => {
    const id = pathId(paramOf(request, 'postId'), 'badPostId', 1);
    const post = db
      .prepare<[number], { id: number; title: string; color: string; lang_id: number }>(
        `SELECT p.id, p.title, c.color, p.lang_id FROM posts p JOIN categories c ON c.id = p.category_id
         WHERE p.id = ? AND p.post_type = 'video'`,
      )
      .get(id);
    if (!post) throw new Refusal(404, 'Video not found');
    reply.header('Content-Security-Policy', `${VIDEO_PAGE_CSP}; frame-ancestors ${frameAncestors}`);
    reply.header('Cache-Control', 'public, max-age=3600');
    return reply.type('text/html; charset=utf-8').send(videoPage({ postId: post.id, title: post.title, color: post.color, lang: post.lang_id }));
  });

  const pushToken = options.devPush ? newToken() : undefined;
  if (pushToken !== undefined) {
    const hub = new PushHub({ ...DEFAULT_PUSH_LIMITS, ...options.push });
    const expected = Buffer.from(`Bearer ${pushToken}`);
    app.get('/dev/push/stream', (request, reply) => {
      if (hub.full) throw new Refusal(503, 'Too many push streams are open');
      reply.hijack();
      // The answer is written by hand: the reply's own headers are not sent.
      const streamHeaders: Record<string, string> = {
        ...headers.standard,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      };
      const allowed = reply.getHeader('Access-Control-Allow-Origin');
      if (typeof allowed === 'string') {
        streamHeaders['Access-Control-Allow-Origin'] = allowed;
        streamHeaders.Vary = 'Origin';
      }
      reply.raw.writeHead(200, streamHeaders);
      // When the stream ends (its lifetime, a restart), the browser opens a new one after this long.
      reply.raw.write('retry: 2000\n: connected\n\n');
      hub.add(reply.raw);
      request.log.info({ method: 'GET', path: '/dev/push/stream', status: 200, listeners: hub.size }, 'push stream opened');
    });

    app.post('/dev/push', async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        throw new Refusal(403, 'Pushes are sent from this machine only');
      }
      const given = Buffer.from(request.headers.authorization ?? '');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new Refusal(401, 'A push needs the token of this server (npm run push reads it)');
      }
      const title = field(request, 'title')?.trim() ?? '';
      const body = field(request, 'body')?.trim() ?? '';
      if (title === '' && body === '') throw new Refusal(422, 'A title or a body is required');
      if (title.length > 200 || body.length > 1000) throw new Refusal(422, 'The title or the body is too long');
      // The post a tap on the banner opens; push data values are texts.
      const postId = field(request, 'post_id')?.trim() ?? '';
      if (postId !== '' && !/^[1-9][0-9]{0,9}$/.test(postId)) throw new Refusal(422, 'The post id must be a whole number');
      const listeners = hub.broadcast({ notification: { title, body }, data: postId === '' ? {} : { post_id: postId } });
      return reply.send({ success: true, data: { listeners }, message: `Sent to ${listeners} listener(s)` });
    });
    app.addHook('preClose', async () => hub.close());
  }

  app.addHook('onClose', async () => {
    ctx.views.close();
    db.close();
  });
  return { app, db, pushToken };
}

/** Starts the back end on 127.0.0.1; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const { app, db, pushToken } = await buildApp({ ...options, dbPath, publicUrl: () => publicUrl ?? '' });
  await app.listen({ host: '127.0.0.1', port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  const url = `http://127.0.0.1:${port}`;
  publicUrl ??= url;
  // Only this machine's user reads the token: the file is theirs alone, and goes when the server stops.
  const tokenFile = pushTokenPath(dbPath, port);
  if (pushToken !== undefined) {
    // A file left by a server that died keeps its own permissions: made anew, never written through.
    rmSync(tokenFile, { force: true });
    writeFileSync(tokenFile, pushToken, { mode: 0o600, flag: 'wx' });
  }
  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    db,
    pushToken,
    close: () =>
      (closed ??= app.close().finally(() => {
        if (pushToken !== undefined) rmSync(tokenFile, { force: true });
      })),
  };
}
