/*
 * Drives the account page the way a user would, typing into fields found by their hint and
 * pressing buttons found by their label, while a fake HTTP layer supplies the back end's answers.
 * Each case begins with a fresh session, sets up the answers it needs, renders, acts and then
 * settles the pending requests before checking the screen, the toast or the recorded requests.
 * Together the cases cover moving between the login, register and signed-in views, and which typed
 * values outlive a failed submission.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthController } from '../../controllers/auth_controller';
import {
  captureConsole,
  closeCase,
  freshSession,
  shownToast,
  signedInAs,
} from '../../testing/account_fixture';
import type { JsonObject } from '../../models/json_reader';
import type { HttpFake } from '../../onlineDatabase/testing/http_fake';
import { Navigator } from '../../state/navigator';
import { registry } from '../../state/registry';
import { colors } from '../../theme';
import { ForgetPasswordScreen } from './forget_password_screen';
import { ProfileScreen } from './profile_screen';

const LOGIN = '/api/user/auth/login';
const REGISTER = '/api/user/auth/register';
const LOGOUT = '/api/user/auth/logout';

/**
 * A successful sign-in answer; the name and e-mail shown on the signed-in page come from its user
 * object.
 */
const loginAnswer: JsonObject = {
  success: true,
  data: { access_token: 'tok-screen', token_type: 'bearer', expires_in: 60, user: { id: 1, username: 'Mona', email: 'mona@example.com' } },
  message: 'ok',
};

/**
 * Replaced before each case, and once more inside the language table, so helpers must read the
 * variable when they run rather than keep a copy.
 */
let http: HttpFake;

beforeEach(async () => {
  http = await freshSession();
  captureConsole();
});

afterEach(() => closeCase(http));

/**
 * Lets the fake deliver outstanding answers inside act, so the resulting state updates are
 * rendered before the next assertion.
 */
async function settle(): Promise<void> {
  await act(() => http.settle());
}

/**
 * The hint serves as the field's accessibility label, so it must be given in the language the
 * session runs in.
 */
function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(hint), text);
}

function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('signed out, the login view', () => {
  it('signs in and then shows the stored name and e-mail', async () => {
    http.on('POST', LOGIN, loginAnswer);
    render(<ProfileScreen />);

    type('Enter your email', 'mona@example.com');
    type('Enter your password', 'secret');
    press('Login');
    // Checked before settling, while the answer is still outstanding; afterwards the overlay is
    // gone.
    expect(screen.getByTestId('form-progress')).toBeTruthy();
    await settle();

    expect(screen.queryByTestId('form-progress')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mona');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('mona@example.com');
    // Compared as an ordered list of pairs, so the field order of the request body is pinned as
    // well as the values.
    expect(http.requests[0].form).toEqual([
      ['email', 'mona@example.com'],
      ['password', 'secret'],
    ]);
  });

  // The e-mail format rule differs by language: 'abc' is stopped in English but goes out in
  // Arabic, with no message. In both languages an empty field blocks sending. 'a@b' passes the
  // English format check, so that row shows only the password message.
  it.each([
    // [language, e-mail typed, password typed, messages shown, sent]
    ['English', '', 'pw', ['Email is required'], false],
    ['English', 'abc', 'pw', ['Please enter a valid email'], false],
    ['English', 'a@b', '', ['password is required'], false],
    ['العربية', 'abc', 'pw', [], true],
    ['العربية', '', '', ['البريد الإلكترونى مطلوب', 'كلمة المرور مطلوب'], false],
  ] as const)('in %s, e-mail %j and password %j show %j', async (language, email, password, messages, sent) => {
    // The fake installed by beforeEach belongs to the default session; it is restored first so
    // that the second one, in the row's language, does not stack on top of it. afterEach then
    // closes the new one.
    http.restore();
    http = await freshSession(language);
    // Only the row that sends ever receives this answer.
    http.on('POST', LOGIN, { success: false, message: 'refused' });
    render(<ProfileScreen />);

    type(language === 'English' ? 'Enter your email' : 'ادخل البريد الإلكترونى', email);
    type(language === 'English' ? 'Enter your password' : 'ادخل كلمة المرور', password);
    press(language === 'English' ? 'Login' : 'دخول');
    await settle();

    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    const invalid = 'Please enter a valid email';
    // Checks both directions: the format message appears where the row lists it and is absent
    // elsewhere. The cast widens the literal tuple type so that includes accepts a plain string.
    expect(screen.queryByText(invalid) !== null).toBe((messages as readonly string[]).includes(invalid));
    expect(http.requests.length > 0).toBe(sent);
  });

  it('keeps what was typed when the server cannot be reached, and only the e-mail after a refusal', async () => {
    // A request that fails without an answer does not start a new form generation, so the fields
    // keep their text.
    http.onFailure('POST', LOGIN);
    render(<ProfileScreen />);
    type('Enter your email', 'mona@example.com');
    type('Enter your password', 'secret');
    press('Login');
    await settle();
    expect(shownToast()?.color).toBe(colors.redAccent);
    expect(screen.getByLabelText('Enter your email').props.value).toBe('mona@example.com');

    http.on('POST', LOGIN, { success: false, message: 'Wrong password' });
    // Nothing is retyped before this press. It gets through validation only because the password
    // also survived the failed request.
    press('Login');
    await settle();
    expect(shownToast()).toEqual({ message: 'Wrong password', color: colors.redAccent });
    expect(screen.getByLabelText('Enter your email').props.value).toBe('mona@example.com');
    // The refusal is an answer, so the form was rebuilt: the e-mail is seeded again from the
    // controller and the password begins empty.
    expect(screen.getByLabelText('Enter your password').props.value).toBe('');
    // The controller must let go of the password too, not just the field.
    expect(registry.find(AuthController).password).toBeUndefined();

    // The kept e-mail goes out again with a newly typed password.
    http.on('POST', LOGIN, loginAnswer);
    type('Enter your password', 'right one');
    press('Login');
    await settle();
    // Earlier attempts used the same path, so the last request is the one to inspect.
    expect(http.requestsTo('POST', LOGIN).at(-1)?.form).toEqual([
      ['email', 'mona@example.com'],
      ['password', 'right one'],
    ]);
    expect(screen.getByTestId('profile-signed-in')).toBeTruthy();
  });

  it('opens the forgot-password screen from its link', () => {
    // Push is stubbed, so the case checks which screen was requested without showing it.
    const push = jest.spyOn(Navigator, 'push').mockImplementation(() => undefined);
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(push.mock.calls[0][0]).toBeInstanceOf(ForgetPasswordScreen);
  });
});

describe('signed out, the register view', () => {
  // Registration has no entry point of its own here; it is reached by the link on the login view.
  function openRegister(): void {
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
  }

  // The password field uses the same wording for its hint and its "required" message.
  it('asks for the password with "Enter your password" and sends nothing', async () => {
    openRegister();
    type('Enter your name', 'Sami');
    type('Enter your email', 'sami@example.com');
    press('Create Account');
    await settle();
    // The hint is a placeholder, so the only text is the message under the field.
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it('registers, then shows the login view', async () => {
    // The answer carries no access token: registering does not sign the user in, which is why the
    // login view follows.
    http.on('POST', REGISTER, { success: true, data: { id: 2, username: 'Sami', email: 's@x' }, message: 'Registered' });
    openRegister();
    type('Enter your name', 'Sami');
    type('Enter your email', 's@x');
    type('Enter your password', 'pw');
    press('Create Account');
    await settle();
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(shownToast()).toEqual({ message: 'Registered', color: colors.greenAccent });
  });

  // The rebuilt form takes the name and e-mail from the controller, while the password has no such
  // source.
  it('keeps the name and e-mail after a refusal and empties only the password', async () => {
    http.on('POST', REGISTER, { success: false, message: 'The email has already been taken.' });
    openRegister();
    type('Enter your name', 'Sami');
    type('Enter your email', 'sami@example.com');
    type('Enter your password', 'pw123456');
    press('Create Account');
    await settle();
    expect(shownToast()).toEqual({ message: 'The email has already been taken.', color: colors.redAccent });
    expect(screen.getByTestId('register-view')).toBeTruthy();
    expect(screen.getByLabelText('Enter your name').props.value).toBe('Sami');
    expect(screen.getByLabelText('Enter your email').props.value).toBe('sami@example.com');
    expect(screen.getByLabelText('Enter your password').props.value).toBe('');
  });

  it('goes back to the login view from the back arrow', () => {
    openRegister();
    press('Back');
    expect(screen.getByTestId('login-view')).toBeTruthy();
  });
});

describe('signed in', () => {
  // An empty name is still rendered as a line of its own, not hidden.
  it('shows an empty name line when no name is stored, and the e-mail', async () => {
    await signedInAs('tok', '', 'only@mail.com');
    render(<ProfileScreen />);
    // Exact matching is essential, since every string contains the empty one and a substring check
    // would accept any name.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('profile-email')).toHaveTextContent('only@mail.com');
  });

  it('shows a spinner in place of the log-out button until the answer, then the login view', async () => {
    // Must finish before rendering, because the page reads the stored login flag while it builds.
    await signedInAs('tok');
    // Holds the answer back until respond is called, leaving time to observe the spinner.
    const answer = http.defer('POST', LOGOUT);
    render(<ProfileScreen />);

    press('LogOut');
    expect(screen.getByTestId('profile-logout-spinner')).toBeTruthy();
    // A query is used because the get variant throws when nothing matches, and absence is what is
    // expected here.
    expect(screen.queryByRole('button', { name: 'LogOut' })).toBeNull();
    answer.respond({ success: true, message: 'Logged out' });
    await settle();

    expect(screen.getByTestId('login-view')).toBeTruthy();
    // The controller must also point at the login form; otherwise the signed-out page would show
    // registration.
    expect(registry.find(AuthController).isLoginPage).toBe(true);
  });
});
