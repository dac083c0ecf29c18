// Load run of the reference back end, on loopback, in one process: GET /api/user/posts (about 200 KB of JSON)
// asked the way a browser asks (Chromium's Accept-Encoding), against a bare Node HTTP server sending those very
// brotli bytes from memory with the very headers the app sends (security headers, Vary and all, set once). The
// list is measured as served (answer cache on: queried, serialised and compressed once) and rebuilt on every request
// (a second server with the cache off), so the ratios show both what a reader gets and what the query, records and
// compression cost. Each is compared with the bare server in rounds of two short slices side by side, each round
// led by the other one, so that a busy machine slows them alike; each round gives a ratio, and the median of the
// rounds is the figure (with its quartiles), as a burst of another process's work spoils a round or two, not the
// median. Every run must end without errors or non-2xx answers, and every route must send the same bytes.
//
//   npm run bench:server                 (24 rounds of 1 s per side, 4 without cache, after 2 s of warm-up each)
//   BENCH_ROUNDS=30 BENCH_SECONDS=1 BENCH_UNCACHED_ROUNDS=6 npm run bench:server
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { brotliDecompressSync } from 'node:zlib';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';
import { median, percentile } from '../web/harness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 24);
const UNCACHED_ROUNDS = Number(process.env.BENCH_UNCACHED_ROUNDS ?? 4);
const WARM_UP_SECONDS = 2;
const SETTLE_MS = 200;
const CONNECTIONS = 10;
const GOAL = 0.8;
// What Chromium sends with a fetch.
const BROWSER_HEADERS = { 'Accept-Language': '1', 'Accept-Encoding': 'gzip, deflate, br, zstd' };

async function listening(dbPath: string, answerCache: boolean) {
  let url = '';
  const { app } = await buildApp({ dbPath, publicUrl: () => url, log: false, answerCache });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  url = `http://127.0.0.1:${address.port}`;
  return { app, url };
}

type Served = { body: Buffer; encoding: string; headers: Record<string, string> };

// Node's server writes these itself, for the bare server as for the app.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/** The answer as a browser gets it: its bytes, still compressed, and every header the app chose to send. */
function asServed(url: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: BROWSER_HEADERS }, (response) => {
      const chunks: Buffer[] = [];
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers)) if (!OWN_HEADERS.has(name)) headers[name] = String(value);
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ body: Buffer.concat(chunks), encoding: String(response.headers['content-encoding']), headers }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** A server with nothing in it but the answer's bytes and headers (given once they are known). */
async function bareServer() {
  let answer: Served = { body: Buffer.alloc(0), encoding: 'identity', headers: {} };
  const server = createServer((_request, response) => {
    response.writeHead(200, answer.headers);
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  return { server, url: `http://127.0.0.1:${address.port}/`, set: (sent: typeof answer) => (answer = sent) };
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  const served = await listening(dbPath, true);
  const uncached = await listening(dbPath, false);
  const bare = await bareServer();
  try {
    const sent = await asServed(`${served.url}/api/user/posts`);
    // The other server's answer names its own port in the picture addresses: the same size, not the same bytes.
    const rebuilt = await asServed(`${uncached.url}/api/user/posts`);
    if (sent.encoding !== 'br' || rebuilt.encoding !== 'br' || brotliDecompressSync(rebuilt.body).length !== brotliDecompressSync(sent.body).length) {
      console.error(`FAIL: the list is not sent as brotli of one size (cached: ${sent.encoding}, uncached: ${rebuilt.encoding})`);
      return 1;
    }
    if (sent.headers['content-length'] !== String(sent.body.length)) {
      console.error('FAIL: the cached list does not say its length');
      return 1;
    }
    bare.set(sent);
    const plainSize = Buffer.from(await (await fetch(`${served.url}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).arrayBuffer()).length;
    console.log(
      `answer: ${plainSize} bytes of JSON, ${sent.body.length} as brotli; Accept-Encoding "${BROWSER_HEADERS['Accept-Encoding']}"; ` +
        `${Object.keys(sent.headers).length} headers; ${ROUNDS} rounds (${UNCACHED_ROUNDS} without cache) of ${SECONDS} s per route, ` +
        `${CONNECTIONS} connections, loopback`,
    );

    const load = (url: string, duration: number) =>
      autocannon({
        url,
        connections: CONNECTIONS,
        duration,
        // The load comes from another thread, so it does not share the servers' event loop.
        workers: 1,
        headers: BROWSER_HEADERS,
      });
    type Route = { label: string; url: string; requests: number; seconds: number; bad: number };
    const route = (label: string, url: string): Route => ({ label, url, requests: 0, seconds: 0, bad: 0 });
    const routes = [
      route('bare server, same bytes', bare.url),
      route('posts', `${served.url}/api/user/posts`),
      route('posts without cache', `${uncached.url}/api/user/posts`),
    ];
    const [baseRoute, postsRoute, uncachedRoute] = routes;
    const slice = async (measured: Route, seconds: number): Promise<number> => {
      const result = await load(measured.url, seconds);
      measured.requests += result.requests.total;
      measured.seconds += result.duration;
      measured.bad += result.errors + result.timeouts + result.non2xx;
      // Whatever the slice left running (a rebuilt answer still compressing, its garbage) ends before the next.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      return result.requests.total / result.duration;
    };
    for (const warmed of routes) await slice(warmed, WARM_UP_SECONDS); // warm-up, not counted
    // Each comparison in its own block, the bare server and the route in adjacent slices, first one then the other
    // leading: the heavy uncached route never runs just before one side more often than before the other.
    const ratios = async (other: Route, rounds: number): Promise<number[]> => {
      const perRound: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const pair = round % 2 === 0 ? [baseRoute, other] : [other, baseRoute];
        const rates = [];
        for (const measured of pair) rates.push(await slice(measured, SECONDS));
        perRound.push(round % 2 === 0 ? rates[1] / rates[0] : rates[0] / rates[1]);
      }
      return perRound;
    };
    const cachedRatios = await ratios(postsRoute, ROUNDS);
    const uncachedRatios = await ratios(uncachedRoute, UNCACHED_ROUNDS);
    const spread = (values: number[]): string => {
      const shown = [0, 25, 75, 100].map((p) => percentile(values, p).toFixed(2));
      return `quartiles ${shown[1]} to ${shown[2]}, rounds ${shown[0]} to ${shown[3]}`;
    };
    const [baseline, posts, withoutCache] = routes.map((measured) => (measured.requests / measured.seconds).toFixed(0));
    const cached = median(cachedRatios);
    console.log(`requests per second: bare server ${baseline}, posts ${posts}, posts without cache ${withoutCache}`);
    console.log(`ratio posts / bare server, median of ${ROUNDS} rounds: ${cached.toFixed(2)} (${spread(cachedRatios)}; goal >= ${GOAL})`);
    console.log(
      `ratio posts without cache / bare server, median of ${UNCACHED_ROUNDS} rounds: ${median(uncachedRatios).toFixed(2)} (${spread(uncachedRatios)})`,
    );
    const bad = routes.reduce((sum, route) => sum + route.bad, 0);
    if (bad > 0) {
      console.error(`FAIL: ${bad} requests failed (${routes.map((route) => `${route.label}: ${route.bad}`).join(', ')})`);
      return 1;
    }
    const ok = cached >= GOAL;
    console.log(`${ok ? 'goal met' : 'goal missed'}: the cached list at ${GOAL} or more of the bare server`);
    return ok ? 0 : 1;
  } finally {
    bare.server.close();
    await served.app.close();
    await uncached.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
