import { relative } from 'node:path';

import { startServer } from './app';
import { DEMO_EMAIL } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await startServer({ ...settings, publicUrl: settings.publicUrl, log: true });
  console.log(`Pelmorant back end listening on ${server.url}`);
  const shown = relative(process.cwd(), settings.dbPath);
  console.log(`  database: ${shown.startsWith('..') ? settings.dbPath : shown}`);
  console.log(`  app origins: ${settings.appOrigins.join(', ')}`);
  console.log(`  development push: ${settings.devPush ? `on (${server.url}/dev/push/stream)` : 'off (DEV_PUSH=1 turns it on)'}`);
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
