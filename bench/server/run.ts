// Load run of the reference back end, on loopback, in one process: GET /api/user/posts (about 200 KB of JSON)
// asked the way a browser asks (Chromium's Accept-Encoding), against a bare Node HTTP server sending those very
// brotli bytes from memory with the very headers the app sends (security headers, Vary and all, set once). The
// list is measured as served (answer cache on: queried, serialised and compressed once) and rebuilt on every request
// (a second server with the cache off), so the ratios show both what a reader gets and what the query, records and
// compression cost. The routes take turns in short slices, each round in another order, so that a busy machine
// slows them alike; each round gives a ratio, and the median of the rounds is the figure (with its quartiles), as
// a burst of another process's work spoils a round or two, not the median. Every run must end without errors or
// non-2xx answers, and every route must send the same bytes.
//
//   npm run bench:server                 (15 rounds of 1 s per route after 2 s of warm-up, 10 connections)
//   BENCH_ROUNDS=25 BENCH_SECONDS=1 npm run bench:server
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { brotliDecompressSync } from 'node:zlib';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARM_UP_SECONDS = 2;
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

/** The q-quantile of `values` (0 the least, 1 the greatest), between neighbours where it falls between two. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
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
        `${Object.keys(sent.headers).length} headers; ${ROUNDS} rounds of ${SECONDS} s per route, ${CONNECTIONS} connections, loopback`,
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
    const routes = [
      { label: 'bare server, same bytes', url: bare.url, requests: 0, seconds: 0, bad: 0 },
      { label: 'posts', url: `${served.url}/api/user/posts`, requests: 0, seconds: 0, bad: 0 },
      { label: 'posts without cache', url: `${uncached.url}/api/user/posts`, requests: 0, seconds: 0, bad: 0 },
    ];
    for (const route of routes) await load(route.url, WARM_UP_SECONDS); // warm-up, not counted
    const perRound: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rates = new Map<string, number>();
      for (let i = 0; i < routes.length; i++) {
        const route = routes[(round + i) % routes.length];
        const result = await load(route.url, SECONDS);
        route.requests += result.requests.total;
        route.seconds += result.duration;
        route.bad += result.errors + result.timeouts + result.non2xx;
        rates.set(route.label, result.requests.total / result.duration);
      }
      const fixed = rates.get(routes[0].label) ?? 1;
      perRound.push([(rates.get('posts') ?? 0) / fixed, (rates.get('posts without cache') ?? 0) / fixed]);
    }
    const [baseline, posts, withoutCache] = routes.map((route) => route.requests / route.seconds);
    const median = (column: number): number => quantile(perRound.map((ratios) => ratios[column]), 0.5);
    const spread = (column: number): string => {
      const values = perRound.map((ratios) => ratios[column]);
      const shown = [0, 0.25, 0.75, 1].map((q) => quantile(values, q).toFixed(2));
      return `quartiles ${shown[1]} to ${shown[2]}, rounds ${shown[0]} to ${shown[3]}`;
    };
    console.log(`requests per second: bare server ${baseline.toFixed(0)}, posts ${posts.toFixed(0)}, posts without cache ${withoutCache.toFixed(0)}`);
    console.log(`ratio posts / bare server, median of ${ROUNDS} rounds: ${median(0).toFixed(2)} (${spread(0)}; goal >= ${GOAL})`);
    console.log(`ratio posts without cache / bare server, median: ${median(1).toFixed(2)} (${spread(1)})`);
    const bad = routes.reduce((sum, route) => sum + route.bad, 0);
    if (bad > 0) {
      console.error(`FAIL: ${bad} requests failed (${routes.map((route) => `${route.label}: ${route.bad}`).join(', ')})`);
      return 1;
    }
    const ok = median(0) >= GOAL;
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
