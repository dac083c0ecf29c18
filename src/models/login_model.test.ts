/*
 * Checks the sign-in, registration and sign-out answers side by side. One account fixture and its
 * expected text serve both sign-in and registration, which proves that the two records read and
 * write the same fields although the account sits at "data.user" in one and at "data" in the
 * other. The refusal cases check the path in the message, and one makes sure that the token stays
 * out of it.
 */
import { AuthModel } from './auth_model';
import type { JsonObject } from './json_reader';
import { LoginModel } from './login_model';
import { RegisterResponseModel } from './register_response_model';
import { decodeFailure, written } from './testing/record_cases';

/**
 * "updated_at" comes first here but last in the written text, and "password_hash" must vanish:
 * only declared fields are kept.
 */
const ACCOUNT: JsonObject = {
  updated_at: 'u',
  id: 3,
  username: 'Sam',
  slug: 'sam',
  email: 'sam@example.com',
  user_type: 'registered',
  role_type: 'member',
  google_id: null,
  facebook_id: '77',
  vk_id: null,
  about_me: 'Hi',
  facebook_url: 'f',
  twitter_url: 't',
  instagram_url: 'i',
  pinterest_url: 'p',
  linkedin_url: 'l',
  telegram_url: 'tg',
  youtube_url: 'y',
  vk_url: 'v',
  device_token: 'd',
  photo: 'ph',
  show_email_on_profile: true,
  show_rss_feeds: false,
  is_active: true,
  created_at: 'c',
  password_hash: 'never read',
};

/**
 * Ids that were null come back as null rather than being left out, so a written account has all
 * its keys.
 */
const ACCOUNT_WRITTEN =
  '{"id":3,"username":"Sam","slug":"sam","email":"sam@example.com","user_type":"registered","role_type":"member",' +
  '"google_id":null,"facebook_id":"77","vk_id":null,"about_me":"Hi","facebook_url":"f","twitter_url":"t",' +
  '"instagram_url":"i","pinterest_url":"p","linkedin_url":"l","telegram_url":"tg","youtube_url":"y","vk_url":"v",' +
  '"device_token":"d","photo":"ph","show_email_on_profile":true,"show_rss_feeds":false,"is_active":true,' +
  '"created_at":"c","updated_at":"u"}';

const SIGN_IN: JsonObject = {
  success: true,
  message: 'Welcome',
  data: { user: ACCOUNT, expires_in: 3600, token_type: 'bearer', access_token: 'tok-secret' },
};

describe('LoginModel', () => {
  it('reads the token and the account and writes them in wire order', () => {
    const answer = LoginModel.fromJson(SIGN_IN);
    expect([answer.data?.accessToken, answer.data?.user?.username, answer.data?.user?.email]).toEqual([
      'tok-secret',
      'Sam',
      'sam@example.com',
    ]);
    // "data" is written between "success" and "message", and "user" moves behind the token fields
    // although the input has it first.
    expect(written(answer)).toBe(
      `{"success":true,"data":{"access_token":"tok-secret","token_type":"bearer","expires_in":3600,"user":${ACCOUNT_WRITTEN}},"message":"Welcome"}`,
    );
  });

  it('reads a refusal without "data"', () => {
    const answer = LoginModel.fromJson({ success: false, message: 'Wrong password' });
    expect(answer.data).toBeUndefined();
    expect(written(answer)).toBe('{"success":false,"message":"Wrong password"}');
  });

  it.each([
    ['a numeric "google_id"', { google_id: 1234 }, 'data.user.google_id: expected text, found an integer'],
    ['a numeric "vk_id"', { vk_id: 1 }, 'data.user.vk_id: expected text, found an integer'],
    ['"is_active": 1', { is_active: 1 }, 'data.user.is_active: expected a truth value, found an integer'],
  ])('refuses an account with %s', (_what, change: JsonObject, message) => {
    // "data" is rebuilt without "token_type" and "expires_in". Absent keys are no fault, so the
    // changed account field is the only thing that can be refused.
    const json = { ...SIGN_IN, data: { access_token: 'tok-secret', user: { ...ACCOUNT, ...change } } };
    expect(decodeFailure(() => LoginModel.fromJson(json))).toBe(message);
  });

  it('never names the token in a decoding error', () => {
    const message = decodeFailure(() => LoginModel.fromJson({ data: { access_token: ['tok-secret'] } }));
    // The bad value sits in the token's own key and contains the token text. The message may say
    // where it is and that it is an array, but must not quote it, since error texts can end up in
    // logs.
    expect(message).toBe('data.access_token: expected text, found an array');
  });
});

describe('RegisterResponseModel', () => {
  it('reads the new account with the values a sign-in gives, and no token', () => {
    const answer = RegisterResponseModel.fromJson({ success: true, data: ACCOUNT, message: 'Created' });
    // The account is compared on its own first. If "data" were unset, the left side would be
    // undefined and the comparison would fail.
    expect(answer.data && written(answer.data)).toBe(ACCOUNT_WRITTEN);
    expect(written(answer)).toBe(`{"success":true,"data":${ACCOUNT_WRITTEN},"message":"Created"}`);
  });

  it('refuses a numeric "facebook_id"', () => {
    expect(decodeFailure(() => RegisterResponseModel.fromJson({ data: { ...ACCOUNT, facebook_id: 77 } }))).toBe(
      'data.facebook_id: expected text, found an integer',
    );
  });
});

describe('AuthModel', () => {
  it('reads "success" and "message" and ignores the rest', () => {
    const answer = AuthModel.fromJson({ success: true, message: 'Logged out', data: { any: 1 } });
    expect([answer.success, answer.message]).toEqual([true, 'Logged out']);
  });

  it.each([
    ['no value (a failed exchange)', undefined, 'expected an object, found no value'],
    ['"success": "true"', { success: 'true' }, 'success: expected a truth value, found text'],
  ])('refuses %s', (_what, json: JsonObject | undefined, message) => {
    // With no object at all there is no key to name, so the path is empty and the message is the
    // bare problem without a "key: " prefix. The second row fails inside the object and does get
    // one.
    expect(decodeFailure(() => AuthModel.fromJson(json))).toBe(message);
  });
});
