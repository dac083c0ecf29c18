/*
 * Exports the web app twice with different back-end addresses and reads the output from disk to
 * prove that neither export carries the other's address. Both go into one temporary folder, made
 * before the test and removed after it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';

function bundleText(outDir: string): string {
  const js = join(outDir, '_expo/static/js/web');
  return readdirSync(js)
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

describe('web builds', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelmorant-builds-'));
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('carry the back-end address they were built for, one export after another without clearing the cache', async () => {
    const builds = [
      { outDir: join(dir, 'one'), apiUrl: 'https://api-one.example' },
      { outDir: join(dir, 'two'), apiUrl: 'https://api-two.example' },
    ];
    // Awaited in turn, so that the second export meets whatever cache the first one left.
    for (const build of builds) await buildWeb(build);
    // Checks both ways round, (one, two) then (two, one); the copy keeps reverse() from reordering
    // builds.
    for (const [mine, other] of [builds, [...builds].reverse()]) {
      const bundle = bundleText(mine.outDir);
      const page = readFileSync(join(mine.outDir, 'index.html'), 'utf8');
      expect([mine.apiUrl, bundle.includes(mine.apiUrl), bundle.includes(other.apiUrl)]).toEqual([mine.apiUrl, true, false]);
      expect(page).toContain(`connect-src 'self' ${mine.apiUrl}`);
    }
  });
});
