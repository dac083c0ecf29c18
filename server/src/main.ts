import { relative } from 'node:path';

import { connectionLimits, startServer } from './app';
import { openFileLimit } from './connections';
import { pushTokenPath } from './push';
import { DEMO_EMAIL } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer({ ...settings, publicUrl: settings.publicUrl, log: true });
  console.log(`Pelmorant back end listening on ${server.url}`);
  const shown = relative(process.cwd(), settings.dbPath);
  console.log(`  database: ${shown.startsWith('..') ? settings.dbPath : shown}`);
  console.log(`  app origins: ${settings.appOrigins.join(', ')}`);
  // The sending token stays out of the terminal: npm run push reads it from a file only this user may read.
  const push = settings.devPush
    ? `on (${server.url}/dev/push/stream; npm run push sends with the token in ${pushTokenPath(settings.dbPath, server.port)})`
    : 'off (DEV_PUSH=1 turns it on)';
  console.log(`  development push: ${push}`);
  const caps = connectionLimits(settings.connections);
  console.log(`  connections: at most ${caps.perAddress} per address, ${caps.total} in all (open file limit ${openFileLimit() ?? 'unknown'})`);
  // The password stays out of the terminal and its scroll-back: the README and the DEMO_PASSWORD setting have it.
  console.log(`  demo account: ${DEMO_EMAIL} (password: ${settings.demoPasswordIsDefault ? 'the default in the README' : 'the DEMO_PASSWORD setting'})`);
  console.log(`  request log: ${settings.logStyle} (LOG=json, dev or quiet)`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
