// `make start`: the seeded reference back end, the web build pointed at it, and a static server for the build.
// When the back end stops, for whatever reason, the page server stops too and one line says why.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../e2e/static_server.mjs';
import { buildWeb } from './build_web.mjs';

const root = join(import.meta.dirname, '..');
const appPort = Number(process.env.APP_PORT ?? 19006);
const apiPort = Number(process.env.API_PORT ?? 8080);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].join(',');

const apiEnv = { DEV_PUSH: '1', LOG: 'dev', ...process.env, PORT: String(apiPort), APP_ORIGINS: appOrigins };

// The back end's errors still reach the terminal as they come; the last line is kept to say why it stopped.
let lastErrorLine = '';
const api = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  cwd: root,
  env: apiEnv,
  stdio: ['inherit', 'inherit', 'pipe'],
});
api.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  const lines = String(chunk)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length > 0) lastErrorLine = lines[lines.length - 1];
});

let stopping = false;
const stop = (signal) => {
  stopping = true;
  console.log(`\nStopping (${signal}).`);
  api.kill('SIGTERM');
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

/** One line: why the back end ended. */
function stopReason(code, signal, errorLine) {
  // tsx passes its child's death by a signal on as exit code 128 + the signal's number.
  const relayed = code > 128 ? Object.keys(constants.signals).find((name) => constants.signals[name] === code - 128) : undefined;
  if (signal || relayed) return `the back end was stopped by ${signal ?? relayed}`;
  if (code === 0) return 'the back end exited on its own (code 0)';
  return `the back end crashed (exit code ${code}${errorLine ? `: ${errorLine}` : ''})`;
}

const build = new AbortController();
api.on('exit', (code, signal) => {
  build.abort();
  if (stopping) process.exit(0);
  console.error(`make start ends: ${stopReason(code, signal, lastErrorLine)}; the app's page server is stopped too.`);
  process.exit(code === 0 || code === null ? 1 : code);
});

console.log('Building the web app…');
try {
  await buildWeb({ outDir: join(root, 'dist'), apiUrl, signal: build.signal });
} catch (error) {
  console.error(`The web build failed: ${error.stderr?.toString().trim() || error.message}`);
  api.kill('SIGTERM');
  process.exit(1);
}
let url;
try {
  ({ url } = await serveStatic(join(root, 'dist'), { port: appPort }));
} catch (error) {
  console.error(`Cannot serve the app on 127.0.0.1:${appPort}: ${error.message}. Try make start APP_PORT=<another port>.`);
  stopping = true;
  api.kill('SIGTERM');
  process.exit(1);
}
console.log(`\nApp:      ${url}\nBack end: ${apiUrl}\nPress Ctrl-C to stop.\n`);
