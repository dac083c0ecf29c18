// The web bundle's size: exports the web build and prints the JavaScript's raw and gzipped bytes,
// with the gzip ratio.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'bundle-'));
try {
  // A failing export throws here, so no sizes are printed; its error output still shows, and the
  // finally block removes the folder.
  execFileSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = join(out, '_expo/static/js/web');
  let raw = 0;
  let gz = 0;
  // Source maps end in .js.map, so this filter leaves them out.
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    // Files are compressed one by one and summed, as separate downloads would be.
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  // The ratio is gzipped over raw: 250 KB from 1000 KB prints 0.250.
  console.log(`web JavaScript: ${kb(raw)} raw, ${kb(gz)} gzipped (gzip ratio ${(gz / raw).toFixed(3)})`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
