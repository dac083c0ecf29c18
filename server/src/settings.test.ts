import { DEFAULT_APP_ORIGINS, DEFAULT_DB_PATH, DEFAULT_DEMO_PASSWORD, DEFAULT_RATE_LIMITS, DEFAULT_TIMEOUTS } from './app';
import { settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  test('defaults: port 8080, the data folder, the local app origins, push off, the documented demo password', () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({
      port: 8080,
      dbPath: DEFAULT_DB_PATH,
      publicUrl: undefined,
      appOrigins: DEFAULT_APP_ORIGINS,
      devPush: false,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      demoPasswordIsDefault: true,
      logStyle: 'json',
      rateLimits: { signIn: 10, register: 5, comments: 10, contact: 5, windowSeconds: 60 },
      timeouts: { requestMs: 30_000, connectionMs: 60_000, keepAliveMs: 5_000 },
    });
    expect(settings.rateLimits).toEqual(DEFAULT_RATE_LIMITS);
    expect(settings.timeouts).toEqual(DEFAULT_TIMEOUTS);
    expect(DEFAULT_APP_ORIGINS).toEqual(['http://127.0.0.1:19006', 'http://localhost:19006']);
    expect(DEFAULT_DB_PATH).toMatch(/server\/data\/pelmorant\.sqlite$/);
  });

  test('values are taken and tidied', () => {
    const settings = settingsFromEnv({
      PORT: '9090',
      PUBLIC_URL: 'http://10.0.2.2:9090/',
      APP_ORIGINS: ' http://a.test:1/ , http://b.test:2 ',
      DEV_PUSH: '1',
      DEMO_PASSWORD: 'chosen-secret',
      LOG: 'Quiet',
      RATE_LIMIT_SIGN_IN: '3',
      RATE_LIMIT_WINDOW_SECONDS: '600',
      REQUEST_TIMEOUT_MS: '2000',
    });
    expect(settings).toMatchObject({
      port: 9090,
      publicUrl: 'http://10.0.2.2:9090',
      appOrigins: ['http://a.test:1', 'http://b.test:2'],
      devPush: true,
      demoPassword: 'chosen-secret',
      demoPasswordIsDefault: false,
      logStyle: 'quiet',
      rateLimits: { ...DEFAULT_RATE_LIMITS, signIn: 3, windowSeconds: 600 },
      timeouts: { ...DEFAULT_TIMEOUTS, requestMs: 2000 },
    });
  });

  test.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'ftp://x' }, /PUBLIC_URL/],
    [{ APP_ORIGINS: 'not a url' }, /APP_ORIGINS/],
    [{ TOKEN_TTL_SECONDS: '5' }, /TOKEN_TTL_SECONDS/],
    [{ LOG: 'loud' }, /LOG/],
    [{ RATE_LIMIT_SIGN_IN: '0' }, /RATE_LIMIT_SIGN_IN/],
    [{ RATE_LIMIT_CONTACT: 'many' }, /RATE_LIMIT_CONTACT/],
    [{ REQUEST_TIMEOUT_MS: '10' }, /REQUEST_TIMEOUT_MS/],
  ])('%o is refused with the setting named', (env, pattern) => {
    expect(() => settingsFromEnv(env)).toThrow(pattern);
  });
});
