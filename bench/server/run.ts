// Load run of the reference back end, on loopback, in one process: GET /api/user/posts (about 200 KB of JSON)
// against the same server sending those very bytes from memory on another route. The list is measured as
// served (answer cache on) and once more rebuilt on every request (a second server with the cache off), so
// the ratios show both what a reader gets and what the query and records cost. Every run must end without
// errors or non-2xx answers.
//
//   npm run bench:server                 (5 s per run, 10 connections)
//   BENCH_SECONDS=10 npm run bench:server
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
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
    console.log(`answer size: ${served.size} bytes; ${SECONDS} s per run, ${CONNECTIONS} connections, loopback`);

    const load = (url: string, duration: number) =>
      autocannon({
        url,
        connections: CONNECTIONS,
        duration,
        // The load comes from another thread, so it does not share the server's event loop.
        workers: 1,
        headers: { 'Accept-Language': '1' },
      });
    const measure = async (label: string, url: string) => {
      await load(url, 1); // warm-up, not counted
      const result = await load(url, SECONDS);
      const bad = result.errors + result.timeouts + result.non2xx;
      console.log(
        `${label.padEnd(30)} ${result.requests.average.toFixed(0).padStart(7)} req/s  ` +
          `${(result.throughput.average / 1e6).toFixed(1).padStart(6)} MB/s  p99 ${result.latency.p99} ms  ` +
          `errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}`,
      );
      return { rate: result.requests.average, bad };
    };
    const baseline = await measure('fixed body of the same size', `${served.url}/bench/fixed`);
    const posts = await measure('GET /api/user/posts', `${served.url}/api/user/posts`);
    const rebuilt = await measure('GET /api/user/posts, no cache', `${uncached.url}/api/user/posts`);
    console.log(`ratio posts / fixed body: ${(posts.rate / baseline.rate).toFixed(2)}`);
    console.log(`ratio posts without cache / fixed body: ${(rebuilt.rate / baseline.rate).toFixed(2)}`);
    if (posts.bad + baseline.bad + rebuilt.bad > 0) {
      console.error('FAIL: some requests failed');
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
