// npm run reset-data: deletes the database and builds a freshly seeded one. The server must be stopped first.
import { existsSync, rmSync } from 'node:fs';

import { prepareDatabase } from '../app';
import { settingsFromEnv } from '../settings';

async function serverAnswers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<number> {
  const settings = settingsFromEnv(process.env);
  if (await serverAnswers(settings.port)) {
    console.error(`A server is running on port ${settings.port}; stop it before resetting its data.`);
    return 1;
  }
  for (const suffix of ['', '-wal', '-shm']) {
    const file = settings.dbPath + suffix;
    if (existsSync(file)) rmSync(file);
  }
  const db = await prepareDatabase(settings.dbPath, settings.demoPassword);
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM posts').get();
  db.close();
  console.log(`Rebuilt ${settings.dbPath} with ${count?.n ?? 0} posts.`);
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
