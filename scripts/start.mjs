// `make start`: the seeded reference back end, the web build pointed at it, and a static server for the build.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveStatic } from '../e2e/static_server.mjs';

const root = join(import.meta.dirname, '..');
const appPort = Number(process.env.APP_PORT ?? 19006);
const apiPort = Number(process.env.API_PORT ?? 8080);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`].join(',');

const api = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
  cwd: root,
  env: { DEV_PUSH: '1', LOG: 'dev', ...process.env, PORT: String(apiPort), APP_ORIGINS: appOrigins },
  stdio: 'inherit',
});
const stop = () => {
  api.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
api.on('exit', (code) => {
  console.error(`The back end stopped (exit ${code}).`);
  process.exit(code ?? 1);
});

console.log('Building the web app…');
execFileSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
  cwd: root,
  env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let url;
try {
  ({ url } = await serveStatic(join(root, 'dist'), { port: appPort }));
} catch (error) {
  console.error(`Cannot serve the app on 127.0.0.1:${appPort}: ${error.message}. Try make start APP_PORT=<another port>.`);
  api.kill('SIGTERM');
  process.exit(1);
}
console.log(`\nApp:      ${url}\nBack end: ${apiUrl}\nPress Ctrl-C to stop.\n`);
