import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';

const SRC = join(__dirname, '..', 'src');

function bundleText(outDir: string): string {
  const js = join(outDir, '_expo/static/js/web');
  return readdirSync(js)
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The fixed text each log line of the app starts with (up to its first `${`), by level kind. */
function logLineTexts(levels: string): string[] {
  const call = new RegExp(`\\blog\\.(?:${levels})\\(\\s*(['"\`])((?:(?!\\1|\\$\\{)[^\\\\\\n])*)`, 'g');
  return sourceFiles(SRC).flatMap((path) => [...readFileSync(path, 'utf8').matchAll(call)].map((match) => match[2]));
}

/** The developer traces' texts, long enough to be telling and not the mere start of a line kept at another level. */
function debugLineTexts(): string[] {
  const kept = logLineTexts('info|warn|error');
  return [...new Set(logLineTexts('debug'))].filter((text) => text.length >= 8 && !kept.some((line) => line.startsWith(text)));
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
    for (const build of builds) await buildWeb(build);
    for (const [mine, other] of [builds, [...builds].reverse()]) {
      const bundle = bundleText(mine.outDir);
      const page = readFileSync(join(mine.outDir, 'index.html'), 'utf8');
      expect([mine.apiUrl, bundle.includes(mine.apiUrl), bundle.includes(other.apiUrl)]).toEqual([mine.apiUrl, true, false]);
      expect(page).toContain(`connect-src 'self' ${mine.apiUrl}`);
    }
  });
});

describe('the release web build', () => {
  it('carries no developer trace, while its other log lines are there', () => {
    const bundle = bundleText(process.env.E2E_WEB_DIR ?? '');
    const traces = debugLineTexts();
    expect(traces.length).toBeGreaterThan(20);
    expect(traces.filter((text) => bundle.includes(text))).toEqual([]);
    expect(bundle).toContain('start-up: preferences init failed');
  });
});
