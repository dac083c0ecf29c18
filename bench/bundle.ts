// The bundles:
// - the web build's first download: the JavaScript the browser had loaded when the first feed card showed, in gzip
//   KB, against the whole app's JavaScript (every chunk of the export); also the fonts loaded by then. Goal: the
//   first download under 300 KB gzip.
// - the phones' exports (expo export, Android and iOS): the Hermes bytecode and the assets the bundle ships (those
//   metadata.json lists), against an empty Expo app of the same SDK exported with the same flags (bench/empty_app).
//   Android is weighed twice: as a store build compiles it (Hermes with `-O -output-source-map`, the Gradle
//   plugin's default, which `expo export --source-maps` uses too: the code locations go to the map, which stays
//   with the developer), and as a bare `expo export` ships it (locations inside the bytecode, for stack traces
//   without a map). iOS as Xcode's release script compiles it without a source map set (locations inside).
//   Goal for Android's store build: under 2.2 MB of bytecode and 0.6 MB of assets. What that bytecode over the
//   empty app's is made of is weighed per package and per folder of the app, each compiled alone the same way.
//
//   npm run bench:bundle                          (BENCH_BUNDLE=phones: the phones' part alone)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fmt, launchBrowser, openFeed, phonePage, ROOT, runBench, startSite } from './web/harness';

const GOAL_KB = 300;
const PHONE_GOALS = { bytecode: 2.2e6, assets: 0.6e6 };
const MB = (n: number): string => `${fmt(n / 1e6, 2)} MB`;

type PhoneBundle = { bytecode: number; assets: number; fonts: number; pictures: number };

/** Exports `projectDir` for a phone platform and weighs what its bundle carries. */
function phoneBundle(projectDir: string, platform: 'android' | 'ios', sourceMaps = false): PhoneBundle {
  const out = mkdtempSync(join(tmpdir(), `pelmorant-bench-${platform}-`));
  const args = ['export', '--platform', platform, ...(sourceMaps ? ['--source-maps'] : []), '--clear', '--output-dir', out];
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const metadata: unknown = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const meta = typeof metadata === 'object' && metadata !== null ? Reflect.get(metadata, 'fileMetadata') : undefined;
    const entry: unknown = typeof meta === 'object' && meta !== null ? Reflect.get(meta, platform) : undefined;
    const bundle = typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'bundle') : undefined;
    const listed = typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'assets') : undefined;
    if (typeof bundle !== 'string' || !Array.isArray(listed)) throw new Error(`${platform}: metadata.json names no bundle`);
    const weighed = { bytecode: statSync(join(out, bundle)).size, assets: 0, fonts: 0, pictures: 0 };
    for (const asset of listed) {
      const path: unknown = typeof asset === 'object' && asset !== null ? Reflect.get(asset, 'path') : undefined;
      const ext: unknown = typeof asset === 'object' && asset !== null ? Reflect.get(asset, 'ext') : undefined;
      if (typeof path !== 'string') continue;
      const size = statSync(join(out, path)).size;
      weighed.assets += size;
      if (typeof ext === 'string' && /^(ttf|otf)$/.test(ext)) weighed.fonts += size;
      else weighed.pictures += size;
    }
    return weighed;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// The Hermes compiler the exports use (react-native's), to weigh parts of a bundle in bytecode.
const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin', 'hermesc');

/** Who a bundle's module belongs to: its package, or the app's folder under src/. */
function ownerOf(source: string): string {
  const found = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (found !== null) return found[1];
  const own = /\/src\/([^/]+)\//.exec(source);
  return own !== null ? `src/${own[1]}` : source.includes('/src/') ? 'src/' : 'other';
}

/**
 * A project's Android JavaScript (before Hermes) grouped by owner, from the source map of an export without
 * bytecode (the same flags otherwise): each group's minified source, and its Hermes bytecode compiled alone
 * (`-O -output-source-map`, as a store build compiles; the groups' sum passes the bundle's own size by the
 * strings they share).
 */
function androidParts(projectDir: string): Map<string, { js: number; bytecode: number }> {
  const out = mkdtempSync(join(tmpdir(), 'pelmorant-bench-android-js-'));
  try {
    execFileSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--no-bytecode', '--source-maps', '--clear', '--output-dir', out],
      { cwd: projectDir, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const dir = join(out, '_expo/static/js/android');
    const mapFile = readdirSync(dir).find((name) => name.endsWith('.js.map'));
    if (mapFile === undefined) throw new Error('android: no source map');
    const text = readFileSync(join(dir, mapFile.slice(0, -'.map'.length)), 'utf8');
    const starts = [0];
    for (const line of text.split('\n')) starts.push((starts[starts.length - 1] ?? 0) + line.length + 1);
    const map: unknown = JSON.parse(readFileSync(join(dir, mapFile), 'utf8'));
    const sections: unknown = typeof map === 'object' && map !== null ? Reflect.get(map, 'sections') : undefined;
    if (!Array.isArray(sections)) throw new Error('android: the source map has no sections');
    const at = (section: unknown): number => {
      const offset: unknown = typeof section === 'object' && section !== null ? Reflect.get(section, 'offset') : undefined;
      const line = Number(typeof offset === 'object' && offset !== null ? Reflect.get(offset, 'line') : 0);
      const column = Number(typeof offset === 'object' && offset !== null ? Reflect.get(offset, 'column') : 0);
      return (starts[line] ?? 0) + column;
    };
    const code = new Map<string, string[]>();
    sections.forEach((section, i) => {
      const inner: unknown = typeof section === 'object' && section !== null ? Reflect.get(section, 'map') : undefined;
      const sources: unknown = typeof inner === 'object' && inner !== null ? Reflect.get(inner, 'sources') : undefined;
      const owner = ownerOf(Array.isArray(sources) && typeof sources[0] === 'string' ? sources[0] : '');
      const end = i + 1 < sections.length ? at(sections[i + 1]) : text.length;
      code.set(owner, [...(code.get(owner) ?? []), text.slice(at(section), end)]);
    });
    const compiled = (js: string): number => {
      writeFileSync(join(out, 'part.js'), js);
      execFileSync(HERMESC, ['-emit-binary', '-O', '-output-source-map', '-out', join(out, 'part.hbc'), join(out, 'part.js')], { stdio: 'ignore' });
      return statSync(join(out, 'part.hbc')).size;
    };
    const empty = compiled('');
    const parts = new Map<string, { js: number; bytecode: number }>();
    for (const [owner, pieces] of code) {
      const js = pieces.join('\n');
      parts.set(owner, { js: js.length, bytecode: compiled(js) - empty });
    }
    return parts;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** What the Android bytecode over the empty app's is made of: the largest owners, each less its share in the empty app. */
function androidMakeUp(): string[] {
  const app = androidParts(ROOT);
  const empty = androidParts(join(__dirname, 'empty_app'));
  const over = [...new Set([...app.keys(), ...empty.keys()])].map((owner) => ({
    owner,
    bytes: (app.get(owner)?.bytecode ?? 0) - (empty.get(owner)?.bytecode ?? 0),
  }));
  const kb = (n: number): string => `${fmt(n / 1000)} KB`;
  const total = over.reduce((sum, part) => sum + part.bytes, 0);
  const own = over.filter((part) => part.owner.startsWith('src/')).sort((a, b) => b.bytes - a.bytes);
  const packages = over.filter((part) => !part.owner.startsWith('src/')).sort((a, b) => b.bytes - a.bytes);
  const ownTotal = own.reduce((sum, part) => sum + part.bytes, 0);
  return [
    `the Android bytecode over the empty app, by owner (each compiled alone): ${kb(total)}; the app's own code ` +
      `${kb(ownTotal)} (${own.slice(0, 6).map((part) => `${part.owner} ${kb(part.bytes)}`).join(', ')})`,
    `  packages: ${packages.slice(0, 14).map((part) => `${part.owner} ${kb(part.bytes)}`).join(', ')}`,
  ];
}

function phones(): boolean {
  const line = (what: string, app: PhoneBundle, empty: PhoneBundle): string =>
    `${what}: Hermes bytecode ${MB(app.bytecode)} against ${MB(empty.bytecode)} for an empty Expo app of the same SDK ` +
    `(ratio ${fmt(app.bytecode / empty.bytecode, 2)}); assets ${MB(app.assets)} (fonts ${MB(app.fonts)}, pictures ` +
    `${MB(app.pictures)}) against ${MB(empty.assets)}`;
  const emptyDir = join(__dirname, 'empty_app');
  const store = phoneBundle(ROOT, 'android', true);
  console.log(line('android, store build (source map apart)', store, phoneBundle(emptyDir, 'android', true)));
  for (const part of androidMakeUp()) console.log(`  ${part}`);
  console.log(line('android, bare export (code locations inside)', phoneBundle(ROOT, 'android'), phoneBundle(emptyDir, 'android')));
  console.log(line('ios (code locations inside)', phoneBundle(ROOT, 'ios'), phoneBundle(emptyDir, 'ios')));
  const ok = store.bytecode < PHONE_GOALS.bytecode && store.assets < PHONE_GOALS.assets;
  console.log(
    `  ${ok ? 'goal met' : 'goal missed'}: Android's store build under ${MB(PHONE_GOALS.bytecode)} of bytecode and ` +
      `${MB(PHONE_GOALS.assets)} of assets`,
  );
  return ok;
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function sizes(paths: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

// Page-side, as source text, before any script of the page: the app's own files whose download had ended by the
// frame in which the first card was there (what the page fetches after that, such as the post screen's code, is
// not part of the first download).
const FIRST_CARD_FILES = `(() => {
  function poll() {
    if (!document.querySelector('[data-testid="post-card"]')) return requestAnimationFrame(poll);
    const now = performance.now();
    window.__firstCardFiles = performance.getEntriesByType('resource')
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= now && new URL(entry.name).origin === location.origin)
      .map((entry) => new URL(entry.name).pathname);
  }
  requestAnimationFrame(poll);
})()`;

const kb = (n: number): string => `${fmt(n / 1024)} KB`;

async function main(): Promise<number> {
  if (process.env.BENCH_BUNDLE === 'phones') return phones() ? 0 : 1;
  const site = await startSite();
  const browser = await launchBrowser();
  try {
    const { page, close } = await phonePage(browser);
    let loaded = new Set<string>();
    try {
      await page.addInitScript(FIRST_CARD_FILES);
      await openFeed(page, site.appUrl);
      await page.waitForFunction('window.__firstCardFiles !== undefined');
      const paths = (await page.evaluate('window.__firstCardFiles')) as string[];
      loaded = new Set(paths.map((path) => decodeURIComponent(path)));
    } finally {
      await close();
    }
    const all = files(site.outDir).filter((path) => !relative(site.outDir, path).startsWith('bench'));
    const onDisk = (path: string): boolean => loaded.has(`/${relative(site.outDir, path).split('\\').join('/')}`);
    const scripts = all.filter((path) => path.endsWith('.js'));
    const fonts = all.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
    const first = sizes(scripts.filter(onDisk));
    const whole = sizes(scripts);
    const firstFonts = sizes(fonts.filter(onDisk));
    console.log(
      `first download (JavaScript loaded when the first card shows): ${kb(first.gz)} gzip (${kb(first.raw)} raw, ` +
        `${scripts.filter(onDisk).length} of ${scripts.length} files); whole app ${kb(whole.gz)} gzip (${kb(whole.raw)} raw); ` +
        `share ${fmt((100 * first.gz) / whole.gz)} %`,
    );
    console.log(`fonts loaded by then: ${fonts.filter(onDisk).length} files, ${kb(firstFonts.raw)} raw, ${kb(firstFonts.gz)} gzip`);
    const ok = first.gz < GOAL_KB * 1024;
    console.log(`${ok ? 'goal met' : 'goal missed'}: first download under ${GOAL_KB} KB gzip`);
    const phonesOk = phones();
    return ok && phonesOk ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
