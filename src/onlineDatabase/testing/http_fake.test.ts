/*
 * Checks the HTTP fake through the real request code: each test installs a fake, sends requests
 * with sendRequest and reads the results through parseAnswer. The helpers join those two steps, so
 * what a test sees is the outcome a caller would get. The fake replaces the app's transport until
 * restore runs, which is why it is set up and removed around every test.
 */
import { ApiError, parseAnswer, sendRequest, type FormFields, type HeaderSet } from '../request';
import { installHttpFake, type HttpFake } from './http_fake';

const getJson = async (path: string, headers: HeaderSet) => parseAnswer(await sendRequest('GET', path, headers));
const postForm = async (path: string, headers: HeaderSet, fields: FormFields = []) =>
  parseAnswer(await sendRequest('POST', path, headers, fields));

let http: HttpFake;

beforeEach(() => {
  http = installHttpFake();
});

afterEach(() => http.restore());

it('lets the test decide the order in which answers arrive', async () => {
  const first = http.defer('GET', '/api/user/posts/posts_by_category_id/1');
  const second = http.defer('GET', '/api/user/posts/posts_by_category_id/2');
  const arrived: string[] = [];
  void getJson('/api/user/posts/posts_by_category_id/1', {}).then((a) => arrived.push(String(a.json.message)));
  void getJson('/api/user/posts/posts_by_category_id/2', {}).then((a) => arrived.push(String(a.json.message)));
  await http.settle();
  expect([first.requested, second.requested, arrived]).toEqual([true, true, []]);
  // Answered in reverse order of sending, so the expected ['two', 'one'] can only come from the
  // test's own order.
  second.respond({ message: 'two' });
  await http.settle();
  first.respond({ message: 'one' });
  await http.settle();
  expect(arrived).toEqual(['two', 'one']);
});

it('answers once before falling back to the standing answer', async () => {
  http.on('GET', '/api/user/tags', { n: 2 }).once('GET', '/api/user/tags', { json: { n: 1 } });
  const answers = [await getJson('/api/user/tags', {}), await getJson('/api/user/tags', {})];
  expect(answers.map((a) => a.json.n)).toEqual([1, 2]);
});

it('fails an unexpected request as a transport failure and still records it', async () => {
  // No answer is registered, so the transport throws, but only after recording the request.
  const error = await postForm('/api/user/auth/login', {}, [['email', 'a b']]).catch((e: unknown) => e);
  expect(error instanceof ApiError && error.kind).toBe('transport');
  expect(http.requests.map((r) => [r.method, r.path, r.form])).toEqual([['POST', '/api/user/auth/login', [['email', 'a b']]]]);
});
