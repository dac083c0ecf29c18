/*
 * Drives the auth controller through sign-in, sign-up and sign-out against a fake HTTP layer and
 * checks the effects on preferences, toasts, form state and logged lines. Each test arranges an
 * answer for a route, runs one controller action, then compares the recorded writes, the toast and
 * the request sent. A fresh session and a console capture are set up before each test, and the
 * sign-out group then signs a reader in on top of that. Failure cases matter as much as good ones:
 * the form must be released whatever comes back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ar as appTextsAr, en as appTextsEn } from '../lang_utils/translation_table';
import type { JsonObject } from '../models/json_reader';
import type { HttpFake } from '../onlineDatabase/testing/http_fake';
import { registry } from '../state/registry';
import { colors } from '../theme';
import {
  EMAIL_KEY,
  IS_LOGIN_KEY,
  NAME_KEY,
  SESSION_ID_KEY,
  PreferencesServices,
  TOKEN_KEY,
} from '../utils/preferences_services';
import { AuthController, LOGIN_SUCCESS_TEXT } from './auth_controller';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import {
  captureConsole,
  closeCase,
  freshSession,
  recordWrites,
  shownToast,
  signedInAs,
  storedToken,
} from '../testing/account_fixture';

const LOGIN = '/api/user/auth/login';
const REGISTER = '/api/user/auth/register';
const LOGOUT = '/api/user/auth/logout';
const TOKEN = 'tok-7f3a9c1e';

/**
 * The login answer nests this record under `data.user`, while the register answer has it directly
 * as `data`.
 */
const account = (username: string, email: string): JsonObject => ({
  id: 5,
  username,
  slug: username.toLowerCase(),
  email,
  google_id: null,
  is_active: true,
});

const loginAnswer: JsonObject = {
  success: true,
  data: { access_token: TOKEN, token_type: 'bearer', expires_in: 3600, user: account('Mona', 'mona@example.com') },
  message: 'Login successfully',
};

let http: HttpFake;
let lines: string[];

beforeEach(async () => {
  http = await freshSession();
  lines = captureConsole();
});

// The arrow reads `http` when the test ends, not when the hook is registered, so a test that puts
// in a new fake has that one closed.
afterEach(() => closeCase(http));

function controllerWith(fields: Partial<Pick<AuthController, 'loginEmail' | 'password' | 'username' | 'signEmail'>>) {
  const controller = new AuthController();
  Object.assign(controller, fields);
  return controller;
}

describe('signIn', () => {
  it('stores flag, token, name and e-mail in that order after "Login success" on green, then a new session id', async () => {
    http.on('POST', LOGIN, loginAnswer);
    // Recording starts before the action, and the full list is compared below, so an extra write
    // or a changed order fails the test.
    const writes = recordWrites();
    const controller = controllerWith({ loginEmail: 'mona@example.com', password: 'pa ss&word' });

    await controller.signIn();

    expect(writes).toEqual([
      [IS_LOGIN_KEY, true],
      [TOKEN_KEY, TOKEN],
      [NAME_KEY, 'Mona'],
      [EMAIL_KEY, 'mona@example.com'],
      [SESSION_ID_KEY, expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    expect(shownToast()).toEqual({ message: LOGIN_SUCCESS_TEXT, color: colors.greenAccent });
    expect(controller.loading).toBe(false);
    expect(await storedToken()).toBe(TOKEN);
    const [request] = http.requests;
    // Exact equality, so a login request that carried an Authorization header would fail here.
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(request.form).toEqual([
      ['email', 'mona@example.com'],
      ['password', 'pa ss&word'],
    ]);
    // The token and password go into the pattern unescaped, which works because neither holds a
    // character with a special meaning in a regular expression.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|pa ss&word`));
  });

  it('shows a refusal on red, stores nothing and releases the form', async () => {
    http.on('POST', LOGIN, { success: false, message: 'These credentials do not match our records.' });
    const writes = recordWrites();
    const controller = controllerWith({ loginEmail: 'mona@example.com', password: 'wrong' });

    await controller.signIn();

    expect(shownToast()).toEqual({ message: 'These credentials do not match our records.', color: colors.redAccent });
    expect(writes).toEqual([]);
    expect(controller.loading).toBe(false);
    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
  });

  // Only the first case has no answer at all; the others answer with something that cannot be used
  // as a login. The numeric `google_id` case even says success and carries a token, yet nothing
  // may be stored, so the whole record has to decode before the first write.
  it.each([
    ['no connection', (h: HttpFake) => h.onFailure('POST', LOGIN)],
    ['an HTML page', (h: HttpFake) => h.onText('POST', LOGIN, '<html>502</html>', { status: 502 })],
    ['a numeric google_id', (h: HttpFake) => h.on('POST', LOGIN, { ...loginAnswer, data: { access_token: TOKEN, user: { google_id: 12 } } })],
    ['success without a token', (h: HttpFake) => h.on('POST', LOGIN, { success: true, data: { user: account('M', 'm@x') } })],
    ['no "success" at all', (h: HttpFake) => h.on('POST', LOGIN, { message: 'hm' })],
  ])('after %s: loading clears, the server is reported unreachable, nothing is stored', async (_case, arrange) => {
    arrange(http);
    const writes = recordWrites();
    const controller = controllerWith({ loginEmail: 'a@b', password: 'secret-pw' });

    await controller.signIn();

    expect(controller.loading).toBe(false);
    expect(shownToast()).toEqual({ message: appTextsEn.server_unreachable, color: colors.redAccent });
    expect(writes).toEqual([]);
    // Matching the bare `tok-` prefix also catches a token that was logged only in part.
    expect(lines.join('\n')).not.toMatch(/secret-pw|tok-/);
  });

  it('reports an unreachable server in Arabic too', async () => {
    // The `beforeEach` has already installed a fake, so that one is taken down before a session in
    // the other language installs its own.
    http.restore();
    http = await freshSession('العربية');
    http.onFailure('POST', LOGIN);
    await new AuthController().signIn();
    expect(shownToast()?.message).toBe(appTextsAr.server_unreachable);
  });

  it('keeps the typed text after an unanswered submission and starts the form afresh after an answer', async () => {
    const controller = new AuthController();
    http.onFailure('POST', LOGIN);
    await controller.signIn();
    // The generation counts answered submissions, refusals included: it stays 0 after the lost
    // connection and becomes 1 after the refusal.
    expect(controller.formGeneration).toBe(0);
    http.on('POST', LOGIN, { success: false, message: 'no' });
    await controller.signIn();
    expect(controller.formGeneration).toBe(1);
  });
});

describe('signUp', () => {
  it('on success toasts the message on green, shows the login view and stores nothing', async () => {
    http.on('POST', REGISTER, { success: true, data: account('Sami', 'sami@example.com'), message: 'Registered' });
    const writes = recordWrites();
    const controller = controllerWith({ username: 'Sami', signEmail: 'sami@example.com', password: 'pw123456' });
    // Starts on the register view, because the default could already be the login view and the
    // check for `true` would then prove nothing.
    controller.isLoginPage = false;

    await controller.signUp();

    expect(shownToast()).toEqual({ message: 'Registered', color: colors.greenAccent });
    expect(controller.isLoginPage).toBe(true);
    expect(controller.loading).toBe(false);
    // Registering does not sign the reader in: no flag, token or session id is written, and the
    // login view comes next.
    expect(writes).toEqual([]);
    expect(http.requests[0].form).toEqual([
      ['username', 'Sami'],
      ['email', 'sami@example.com'],
      ['password', 'pw123456'],
    ]);
    expect(http.requests[0].headers.Authorization).toBeUndefined();
    expect(http.requests[0].headers['Accept-Language']).toBeUndefined();
  });

  it('on refusal toasts the message on red and stays on the register view', async () => {
    http.on('POST', REGISTER, { success: false, message: 'The email has already been taken.' });
    const controller = new AuthController();
    controller.isLoginPage = false;

    await controller.signUp();

    expect(shownToast()).toEqual({ message: 'The email has already been taken.', color: colors.redAccent });
    expect(controller.isLoginPage).toBe(false);
    expect(controller.loading).toBe(false);
  });

  it('releases the form with the unreachable toast when no answer comes', async () => {
    http.onFailure('POST', REGISTER);
    const controller = new AuthController();
    await controller.signUp();
    expect(controller.loading).toBe(false);
    expect(shownToast()).toEqual({ message: appTextsEn.server_unreachable, color: colors.redAccent });
  });
});

describe('logOut', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, so the token is stored in the fresh session and not wiped
    // by it.
    await signedInAs(TOKEN);
  });

  // The third column is the expected toast, with `undefined` for none. A message is shown when the
  // answer has a usable `success` field, whether true or false; a lost connection, an HTML page or
  // a missing field stays silent. The local sign-out is the same in all six rows, so a reader can
  // leave even when the server refuses or cannot be reached.
  it.each([
    ['a good answer', (h: HttpFake) => h.on('POST', LOGOUT, { success: true, message: 'Logged out' }), 'Logged out'],
    ['no connection', (h: HttpFake) => h.onFailure('POST', LOGOUT), undefined],
    ['an HTML page', (h: HttpFake) => h.onText('POST', LOGOUT, '<html/>', { status: 500 }), undefined],
    ['an answer without "success"', (h: HttpFake) => h.on('POST', LOGOUT, { message: '?' }), undefined],
    ['a refusal', (h: HttpFake) => h.on('POST', LOGOUT, { success: false, message: 'Not now' }), 'Not now'],
    [
      'a 401 for an expired token',
      (h: HttpFake) => h.on('POST', LOGOUT, { success: false, message: 'Unauthenticated.' }, 401),
      'Unauthenticated.',
    ],
  ])('after %s the reader is signed out with no token, name or e-mail left on the device', async (_case, arrange, toast) => {
    arrange(http);
    const controller = new AuthController();
    controller.isLoginPage = false;

    await controller.logOut();

    expect(PreferencesServices.getBool(IS_LOGIN_KEY)).toBe(false);
    // The 'none' default tells an empty value from a missing one: the token reads as an empty
    // string, while the e-mail further down is missing and gives the default.
    expect(PreferencesServices.getString(TOKEN_KEY, 'none')).toBe('');
    expect(await storedToken()).toBeUndefined();
    expect(PreferencesServices.getString(NAME_KEY)).toBe('');
    expect(PreferencesServices.getString(EMAIL_KEY, 'none')).toBe('none');
    // Reads the device storage directly, since the preferences could report the values gone while
    // they were still stored on disk.
    expect(await AsyncStorage.multiGet([NAME_KEY, EMAIL_KEY])).toEqual([
      [NAME_KEY, null],
      [EMAIL_KEY, null],
    ]);
    expect(controller.logOutLoading.value).toBe(false);
    expect(controller.isLoginPage).toBe(true);
    expect(shownToast()).toEqual(toast === undefined ? undefined : { message: toast, color: colors.toastGrey });
    // The request still carries the token, so it has to be built before the local sign-out clears
    // it.
    expect(http.requests[0].headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(http.requests[0].body).toBeUndefined();
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('shows the spinner flag while the answer is on its way', async () => {
    const answer = http.defer('POST', LOGOUT);
    const controller = new AuthController();
    // Not awaited, so the next line sees the state at the first pause inside `logOut`; the flag
    // has to be raised before that.
    const done = controller.logOut();
    expect(controller.logOutLoading.value).toBe(true);
    answer.respond({ success: true, message: 'bye' });
    await done;
    expect(controller.logOutLoading.value).toBe(false);
  });

  it("empties the previous reader's lists and drops their answers still on the way", async () => {
    // The controller is put in the registry because `logOut` is given no reference to it.
    const lists = registry.put(FavoriteAndSavedController, new FavoriteAndSavedController());
    http.on('GET', '/api/user/account/posts/favorite', { success: true, data: { data: [{ id: 1, title: 'Mine' }] } });
    await lists.getMyFavorite();
    // Shows that the list was filled, so finding it empty at the end means something.
    expect(lists.favList).toHaveLength(1);
    const late = http.defer('GET', '/api/user/account/posts/saved');
    // This request starts under the old reader and is answered only after the sign-out, when its
    // post must no longer reach `savedList`.
    const pending = lists.getMySavedPosts();
    http.on('POST', LOGOUT, { success: true, message: 'bye' });

    await new AuthController().logOut();
    late.respond({ success: true, data: { data: [{ id: 2, title: 'Old reader' }] } });
    // Waits until the late answer has been handled; checking sooner would pass even if the answer
    // were still to be added.
    await pending;

    expect(lists.favList).toEqual([]);
    expect(lists.savedList).toEqual([]);
  });
});
