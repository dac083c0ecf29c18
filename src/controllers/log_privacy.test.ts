// Whatever the level, no log line carries an answer body, a name, an e-mail, a password or a token: a flow with
// a sign-in, the feed, a post with comments by a commenter with an e-mail, a comment and a sign-out.
import { log, setLogSink, type LogLevel } from '../logging/log';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { freshApp } from '../testing/fresh_app';
import { AuthController } from './auth_controller';
import { DetailsController } from './details_controller';
import { HomeController } from './home_controller';
import type { Connectivity } from '../platform/connectivity';
import { registry } from '../state/registry';
import { resetOverlayForTests } from '../state/overlay';

/**
 * The leak check searches log lines for every value here, so a new entry is covered at once, but
 * it proves something only if the flow below really sends or receives it. The strings are long and
 * unusual enough not to turn up in a log line by chance.
 */
const SECRETS = {
  token: 'tok-9d2f61c0aa',
  password: 'correct-horse-battery',
  readerEmail: 'reader.one@example.org',
  readerName: 'Reader Onewood',
  commenterEmail: 'commenter.two@example.net',
  commenterName: 'Commenter Twofield',
  postTitle: 'Harbour lights return',
  postBody: 'the harbour was lit again',
  commentText: 'Lovely evening by the water',
  siteMessage: 'Login successfully done',
};

/**
 * Reports wifi and never calls the listener it is given, so no connectivity change can start
 * requests in the middle of the flow. The inner function stands for the unsubscribe.
 */
const quietNetwork: Connectivity = {
  checkConnectivity: () => Promise.resolve('wifi'),
  onConnectivityChanged: () => () => undefined,
};

const post = { id: 12, title: SECRETS.postTitle, content: `<p>${SECRETS.postBody}</p>`, summary: SECRETS.postBody };

// The sink outlives a test, so it goes back to one that drops its lines; otherwise later logging
// would still land in a finished test's array.
afterEach(() => {
  setLogSink(() => undefined);
  resetOverlayForTests();
});

test('no log line names the token, the password, an e-mail, a name or a body', async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const http = await freshApp();
  const lines: [LogLevel, string][] = [];
  setLogSink((level, line) => void lines.push([level, line]));
  const posts = { success: true, data: { data: [post] }, message: SECRETS.siteMessage };
  // Each secret the server could know is planted in an answer. The logout is refused with 401 and
  // still carries the site message, so the logging of a failed request is checked as well.
  http
    .on('POST', '/api/user/auth/login', {
      success: true,
      message: SECRETS.siteMessage,
      data: {
        access_token: SECRETS.token,
        user: { id: 5, username: SECRETS.readerName, email: SECRETS.readerEmail },
      },
    })
    .on('GET', '/api/user/categories', { success: true, data: [{ id: 1, name: SECRETS.postTitle }] })
    .on('GET', '/api/user/posts', posts)
    .on('GET', '/api/user/posts/type/breaking_news', posts)
    .on('GET', '/api/user/posts/12', { success: true, data: post })
    .on('GET', '/api/user/posts/comments/12', {
      success: true,
      data: {
        data: [
          {
            id: 1,
            comment: SECRETS.commentText,
            is_approved: true,
            user: { id: 9, username: SECRETS.commenterName, email: SECRETS.commenterEmail },
          },
        ],
      },
    })
    .on('POST', '/api/user/posts/comments/add_comment', { success: true, message: SECRETS.siteMessage })
    .on('POST', '/api/user/auth/logout', { success: false, message: SECRETS.siteMessage }, 401);

  const auth = new AuthController();
  auth.takeLoginForm(SECRETS.readerEmail, SECRETS.password);
  // The promise is held rather than awaited at once: with fake timers, anything sign-in waits for
  // on a timer fires only while the timers are being run, and awaiting first could hang.
  const signingIn = auth.signIn();
  await jest.runAllTimersAsync();
  await signingIn;
  // Guards the rest of the test: a failed sign-in would leave the token out of the later requests,
  // and finding no leak would then mean little.
  expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(true);

  registry.put(HomeController, new HomeController(quietNetwork));
  const details = registry.put(DetailsController, new DetailsController());
  await details.getPostData(12);
  await details.getComments(12);
  details.saveCommentMessage(SECRETS.commentText);
  details.submitComment(12);
  // The submit above hands back nothing that is awaited here, so its request has to settle before
  // the logout.
  await http.settle();
  await auth.logOut();
  await jest.runAllTimersAsync();

  expect(details.commentsList).toHaveLength(1);
  // Eight routes are stubbed above, from the login to the logout; fewer than eight requests means
  // that part of the flow never ran.
  expect(http.requests.length).toBeGreaterThanOrEqual(8);
  // The flow was logged at all: each request names itself.
  expect(lines.map(([, line]) => line)).toEqual(expect.arrayContaining(['GET /api/user/posts/comments/12 -> 200']));
  // Whole pairs are kept, so a failing run shows the level and text of each offending line.
  const leaks = lines.filter(([, line]) => Object.values(SECRETS).some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
  http.restore();
  jest.useRealTimers();
});

test('debug lines are for development builds only', () => {
  const lines: string[] = [];
  setLogSink((level, line) => void lines.push(`${level} ${line}`));
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  // The flag is global, so it is put back even when a log call throws.
  try {
    globals.__DEV__ = false;
    log.debug('GET /api/user/posts -> 200');
    log.warn('preferences: write failed', new Error('disk full'));
    log.info('details', { email: SECRETS.readerEmail });
  } finally {
    globals.__DEV__ = dev;
  }
  // The debug line is gone, the error is reduced to its message, and the object is logged only as
  // a placeholder, which keeps the e-mail out.
  expect(lines).toEqual(['warn preferences: write failed: disk full', 'info details: (object)']);
});
