// Load run of the posts list under a flood of post opens from one address, on loopback: GET /api/user/posts
// alone, against the same load while another client opens posts (GET /api/user/posts/{id}, every post in turn)
// at FLOOD_RATE a second. The two take turns in short slices, each round in the other order, on one server. Each
// open used to write a view and so throw away the cached list; the goal is that the list keeps 0.8 of its
// throughput under the flood, in the median of the rounds (a busy machine spoils a round or two, not the median).
// Every run must end without errors or non-2xx answers.
//
//   npm run bench:views                      (15 rounds of 1 s per turn, 10 list connections, 1,000 opens a second)
//   BENCH_ROUNDS=10 BENCH_SECONDS=2 FLOOD_RATE=2000 npm run bench:views
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app';
import { median, percentile, runBench } from '../web/harness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const FLOOD_RATE = Number(process.env.FLOOD_RATE ?? 1000);
const CONNECTIONS = 10;
const GOAL = 0.8;

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'pelmorant-bench-views-'));
  let url = '';
  const { app, db } = await buildApp({ dbPath: join(dir, 'bench.sqlite'), publicUrl: () => url, log: false });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    url = `http://127.0.0.1:${address.port}`;
    const ids = db.prepare<[], { id: number }>('SELECT id FROM posts WHERE lang_id = 1 ORDER BY id').all().map((row) => row.id);
    const viewsNow = () => db.prepare<[], { n: number }>('SELECT SUM(page_views) AS n FROM posts').get()?.n ?? 0;
    console.log(`${ROUNDS} rounds of ${SECONDS} s per turn, ${CONNECTIONS} list connections, a flood of ${FLOOD_RATE} opens/s over ${ids.length} posts, loopback`);

    const list = (duration: number) =>
      autocannon({ url: `${url}/api/user/posts`, connections: CONNECTIONS, duration, workers: 1, headers: { 'Accept-Language': '1' } });
    // The flood runs from its own thread and starts before the list's clock and ends after it, so the list is
    // measured under it throughout.
    const flooded = async (duration: number) => {
      const flood = autocannon({
        url,
        connections: 4,
        overallRate: FLOOD_RATE,
        duration: duration + 0.6,
        workers: 1,
        headers: { 'Accept-Language': '1' },
        requests: ids.map((id) => ({ method: 'GET', path: `/api/user/posts/${id}` })),
      });
      await new Promise((done) => setTimeout(done, 300));
      const measured = await list(duration);
      return { measured, flood: await flood };
    };

    const turns = [
      { label: 'posts alone', requests: 0, seconds: 0, bad: 0 },
      { label: 'posts under the flood', requests: 0, seconds: 0, bad: 0 },
    ];
    let opens = 0;
    let openBad = 0;
    await list(1); // warm-up, not counted
    const viewsBefore = viewsNow();
    const perRound: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rates: number[] = [0, 0];
      for (let i = 0; i < 2; i++) {
        const which = (round + i) % 2;
        let result;
        if (which === 0) {
          result = await list(SECONDS);
        } else {
          const run = await flooded(SECONDS);
          result = run.measured;
          opens += run.flood.requests.total;
          openBad += run.flood.errors + run.flood.timeouts + run.flood.non2xx;
        }
        const turn = turns[which];
        turn.requests += result.requests.total;
        turn.seconds += result.duration;
        turn.bad += result.errors + result.timeouts + result.non2xx;
        rates[which] = result.requests.total / result.duration;
      }
      perRound.push(rates[1] / rates[0]);
    }
    await new Promise((done) => setTimeout(done, 1500)); // the last batch of views
    const [alone, underFlood] = turns.map((turn) => turn.requests / turn.seconds);
    const ratio = median(perRound);
    const [least, low, high, most] = [0, 25, 75, 100].map((p) => percentile(perRound, p).toFixed(2));
    console.log(`posts alone: ${alone.toFixed(0)} req/s; under the flood: ${underFlood.toFixed(0)} req/s`);
    console.log(`ratio posts under the flood / posts alone, median of ${ROUNDS} rounds: ${ratio.toFixed(2)} (quartiles ${low} to ${high}, rounds ${least} to ${most})`);
    console.log(`the flood: ${opens} opens, ${viewsNow() - viewsBefore} views counted`);
    const ok = ratio >= GOAL;
    console.log(`${ok ? 'goal met' : 'goal missed'}: ratio >= ${GOAL}`);
    const bad = turns.reduce((sum, turn) => sum + turn.bad, openBad);
    if (bad > 0) {
      console.error(`FAIL: ${bad} requests failed (${turns.map((turn) => `${turn.label}: ${turn.bad}`).join(', ')}, opens: ${openBad})`);
      return 1;
    }
    return ok ? 0 : 1;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);
