import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { startServer } from '../server/src/app';
import { serveStatic } from './static_server.mjs';

declare global {
  var __E2E_CLOSE__: (() => Promise<void>) | undefined;
}

/** A port on loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a fresh seeded back end on a free port, exports the web build pointed at it, and serves the build on
 * another free port. The tests read both addresses from the environment.
 */
export default async function globalSetup(): Promise<void> {
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmorant-e2e-'));
  // Each run builds into its own folder: several runs may share this machine.
  const outDir = join(dataDir, 'web');
  // --clear: every run has a new back-end port, so a kept cache would only grow.
  await buildWeb({ outDir, apiUrl, clear: true });
  const app = await serveStatic(outDir, { port: 0 });
  const api = await startServer({
    port: apiPort,
    dbPath: join(dataDir, 'e2e.sqlite'),
    appOrigins: [app.url],
    devPush: true,
    log: false,
    // Every test signs in and posts from this one address: limits raised, never turned off.
    rateLimits: { signIn: 1000, register: 1000, comments: 1000, contact: 1000 },
    signInSlowDown: { free: 1000 },
  });
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_WEB_DIR = outDir;
  process.env.E2E_PUSH_TOKEN = api.pushToken;
  globalThis.__E2E_CLOSE__ = async () => {
    await api.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
