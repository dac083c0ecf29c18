// npm run push -- "title" "body": broadcasts one message on the development push channel of the running server.
import { settingsFromEnv } from '../settings';

async function main(args: string[]): Promise<number> {
  const [title = '', body = ''] = args;
  if (title.trim() === '' && body.trim() === '') {
    console.error('Usage: npm run push -- "title" "body"');
    return 1;
  }
  const { port } = settingsFromEnv(process.env);
  const address = `http://127.0.0.1:${port}/dev/push`;
  let response: Response;
  try {
    response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ title, body }).toString(),
    });
  } catch {
    console.error(`No server at ${address}; start it with DEV_PUSH=1 npm run server.`);
    return 1;
  }
  if (response.status === 404) {
    console.error('The server runs without the push channel; restart it with DEV_PUSH=1.');
    return 1;
  }
  const answer: unknown = await response.json().catch(() => undefined);
  const message = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'message') : undefined;
  console.log(typeof message === 'string' ? message : `HTTP ${response.status}`);
  return response.ok ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
