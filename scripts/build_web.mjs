// The web build as `make start` and the browser suite serve it: `expo export` pointed at a back end, the page's
// Content Security Policy, and a service worker that keeps the app's own files for a reload without network.
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { generateSW } from 'workbox-build';

// The browser suite's tests load this module as CommonJS through Babel, where import.meta is gone and
// __filename names this file (`node -e` has a global __filename of its own).
const asCommonJs = typeof __filename === 'string' && __filename.endsWith('build_web.mjs');
const root = asCommonJs ? join(dirname(__filename), '..') : fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);
const PICTURE_SCRIPT = 'picture-cache-sw.js';

/**
 * The page's policy: its own scripts, styles and fonts, requests to itself and the back end, pictures, media and
 * frames from any http(s) address (post bodies embed them). `frame-ancestors` has no effect in a meta tag: the
 * server that serves the page sends it as a header (e2e/static_server.mjs).
 */
export function contentSecurityPolicy(apiUrl) {
  const api = new URL(apiUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src 'self' ${api}`,
    'img-src \'self\' data: blob: http: https:',
    "media-src 'self' blob: http: https:",
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

// Registers the service worker; when a new build's worker takes over an open page, that page loads again once,
// so a reader never runs half of one build and half of another.
const REGISTER_SW = `if ('serviceWorker' in navigator) {
  var hadController = Boolean(navigator.serviceWorker.controller);
  var reloaded = false;
  navigator.serviceWorker.addEventListener('controllerchange', function () {
    if (!hadController || reloaded) return;
    reloaded = true;
    window.location.reload();
  });
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
`;

/** Exports the web app for `apiUrl` into `outDir`; `signal` stops the export. */
export async function buildWeb({ outDir, apiUrl, clear = false, signal = undefined }) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  await run(join(root, 'node_modules/.bin/expo'), args, {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
    maxBuffer: 64 * 1024 * 1024,
    signal,
  });

  const indexPath = join(outDir, 'index.html');
  const settings =
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiUrl)}" />\n` +
    '    <script src="/register-sw.js" defer></script>';
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('<!-- build-settings -->')) throw new Error('public/index.html lost its build-settings mark');
  writeFileSync(indexPath, index.replace('<!-- build-settings -->', settings));
  writeFileSync(join(outDir, 'register-sw.js'), REGISTER_SW);

  await writeServiceWorker(outDir);
}

/** (Re)writes the service worker over the build's files in `outDir`. */
export async function writeServiceWorker(outDir) {
  // The site's pictures have caches of their own (scripts/picture_cache_sw.js), apart from the build's files.
  writeFileSync(join(outDir, PICTURE_SCRIPT), readFileSync(join(root, 'scripts', 'picture_cache_sw.js'), 'utf8'));
  // Only the build's own files are precached: the back end's answers never are (the app keeps its own copies).
  await generateSW({
    importScripts: [`/${PICTURE_SCRIPT}`],
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'workbox-*.js', PICTURE_SCRIPT, 'metadata.json', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    navigateFallback: '/index.html',
    // File names under _expo/ and assets/ carry their content hash.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
}
