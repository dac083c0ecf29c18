// npm run push -- "title" "body" [--post 12]: broadcasts one message on the development push channel of the
// running server, on the port of API_PORT (as `make start` takes it) or PORT, with the token that server left
// beside its database (DB_PATH).
import { readFileSync } from 'node:fs';

import { pushTokenPath } from '../push';
import { settingsFromEnv } from '../settings';

const USAGE = 'Usage: npm run push -- "title" "body" [--post <post id>]';

type Push = { title: string; body: string; postId: string | undefined };

function parse(args: string[]): Push | string {
  const texts: string[] = [];
  let postId: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--post') {
      postId = args[++i];
      if (postId === undefined || !/^[1-9][0-9]{0,9}$/.test(postId)) return `--post takes a post id (a whole number). ${USAGE}`;
    } else {
      texts.push(args[i]);
    }
  }
  const [title = '', body = ''] = texts;
  if (texts.length > 2 || (title.trim() === '' && body.trim() === '')) return USAGE;
  return { title, body, postId };
}

async function main(args: string[]): Promise<number> {
  const push = parse(args);
  if (typeof push === 'string') {
    console.error(push);
    return 1;
  }
  const env = process.env;
  let port: number;
  let dbPath: string;
  try {
    ({ port, dbPath } = settingsFromEnv({ PORT: env.API_PORT?.trim() ? env.API_PORT : env.PORT, DB_PATH: env.DB_PATH }));
  } catch (error) {
    console.error(error instanceof Error ? error.message.replace(/^PORT/, 'API_PORT (or PORT)') : String(error));
    return 1;
  }
  const address = `http://127.0.0.1:${port}/dev/push`;
  const tokenFile = pushTokenPath(dbPath, port);
  let token = '';
  try {
    token = readFileSync(tokenFile, 'utf8').trim();
  } catch {
    // No file: no server with the channel on this port and database; the request below says which.
  }
  const fields: Record<string, string> = { title: push.title, body: push.body };
  if (push.postId !== undefined) fields.post_id = push.postId;
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Authorization: `Bearer ${token}` },
      body: new URLSearchParams(fields).toString(),
    });
  } catch {
    console.error(`No server at ${address}; start it with DEV_PUSH=1 npm run server (or make start), and give its port as API_PORT.`);
    return 1;
  }
  if (response.status === 404) {
    console.error(`The server at ${address} runs without the push channel; restart it with DEV_PUSH=1.`);
    return 1;
  }
  if (response.status === 401) {
    console.error(`The server at ${address} did not take the token of ${tokenFile}; give the DB_PATH that server runs with.`);
    return 1;
  }
  const answer: unknown = await response.json().catch(() => undefined);
  const message = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'message') : undefined;
  console.log(`${address}: ${typeof message === 'string' ? message : `HTTP ${response.status}`}`);
  return response.ok ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
