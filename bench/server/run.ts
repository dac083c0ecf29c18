// Load run of the reference back end, on loopback, in one process: GET /api/user/posts (about 200 KB of JSON)
// against the same server sending those very bytes from memory on another route. The list is measured as
// served (answer cache on) and rebuilt on every request (a second server with the cache off), so the ratios
// show both what a reader gets and what the query and records cost. The three routes take turns in short slices,
// each round in another order, so that a busy machine slows them alike. Every run must end without errors or
// non-2xx answers.
//
//   npm run bench:server                 (5 rounds of 1 s per route, 10 connections)
//   BENCH_ROUNDS=10 BENCH_SECONDS=2 npm run bench:server
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = 10;

async function listening(dbPath: string, answerCache: boolean) {
  let url = '';
  let fixed = Buffer.alloc(0);
  const { app } = await buildApp({ dbPath, publicUrl: () => url, log: false, answerCache });
  app.get('/bench/fixed', async (_request, reply) => reply.type('application/json; charset=utf-8').send(fixed));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  url = `http://127.0.0.1:${address.port}`;
  fixed = Buffer.from(await (await fetch(`${url}/api/user/posts`, { headers: { 'Accept-Language': '1' } })).arrayBuffer());
  return { app, url, size: fixed.length };
}

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  const served = await listening(dbPath, true);
  const uncached = await listening(dbPath, false);
  try {
    console.log(`answer size: ${served.size} bytes; ${ROUNDS} rounds of ${SECONDS} s per route, ${CONNECTIONS} connections, loopback`);

    const load = (url: string, duration: number) =>
      autocannon({
        url,
        connections: CONNECTIONS,
        duration,
        // The load comes from another thread, so it does not share the server's event loop.
        workers: 1,
        headers: { 'Accept-Language': '1' },
      });
    const routes = [
      { label: 'fixed body', url: `${served.url}/bench/fixed`, requests: 0, seconds: 0, bad: 0 },
      { label: 'posts', url: `${served.url}/api/user/posts`, requests: 0, seconds: 0, bad: 0 },
      { label: 'posts without cache', url: `${uncached.url}/api/user/posts`, requests: 0, seconds: 0, bad: 0 },
    ];
    for (const route of routes) await load(route.url, 1); // warm-up, not counted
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
      const fixed = rates.get('fixed body') ?? 1;
      perRound.push([(rates.get('posts') ?? 0) / fixed, (rates.get('posts without cache') ?? 0) / fixed]);
    }
    const [baseline, posts, rebuilt] = routes.map((route) => route.requests / route.seconds);
    const spread = (column: number): string => {
      const values = perRound.map((ratios) => ratios[column]);
      return `rounds ${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)}`;
    };
    console.log(`ratio posts / fixed body (requests per second): ${(posts / baseline).toFixed(2)} (${spread(0)})`);
    console.log(`ratio posts without cache / fixed body: ${(rebuilt / baseline).toFixed(2)} (${spread(1)})`);
    const bad = routes.reduce((sum, route) => sum + route.bad, 0);
    if (bad > 0) {
      console.error(`FAIL: ${bad} requests failed (${routes.map((route) => `${route.label}: ${route.bad}`).join(', ')})`);
      return 1;
    }
    return 0;
  } finally {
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
