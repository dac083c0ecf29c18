/*
 * Checks how environment values become server settings and how connection limits are worked out.
 * The settings tests pass plain objects to settingsFromEnv instead of changing `process.env`, so
 * they cannot disturb each other. The limit tests compare the result with the real open file limit
 * of the running process, read through a shell, and therefore need `/bin/sh`.
 */
import { execFileSync } from 'node:child_process';

import { DEFAULT_APP_ORIGINS, DEFAULT_DB_PATH, DEFAULT_DEMO_PASSWORD, DEFAULT_RATE_LIMITS, DEFAULT_TIMEOUTS, connectionLimits } from './app';
import { addressKey, connectionCeiling, openFileLimit } from './connections';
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
      connections: { perAddress: 100 },
      trustProxy: [],
    });
    // toMatchObject lets extra properties in nested objects pass, so toEqual is needed to show
    // that nothing was added. The literal figures above also pin the defaults themselves: changing
    // a constant in `./app` fails there.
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
      CONNECTIONS_PER_ADDRESS: '20',
      MAX_CONNECTIONS: '500',
      TRUST_PROXY: ' 127.0.0.1, ::1 ',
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
      connections: { perAddress: 20, total: 500 },
      trustProxy: ['127.0.0.1', '::1'],
    });
  });

  // Each row breaks one rule. '70000' consists of digits but exceeds 65535, '5' is under the
  // 60-second minimum for tokens, and `DEV_PUSH: '1'` is valid alone and refused just because of
  // NODE_ENV.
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
    [{ CONNECTIONS_PER_ADDRESS: '0' }, /CONNECTIONS_PER_ADDRESS/],
    [{ MAX_CONNECTIONS: 'lots' }, /MAX_CONNECTIONS/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
    [{ DEV_PUSH: '1', NODE_ENV: 'production' }, /DEV_PUSH/],
  ])('%o is refused with the setting named', (env, pattern) => {
    expect(() => settingsFromEnv(env)).toThrow(pattern);
  });
});

describe('connection limits', () => {
  test('the total stays below the open file limit the process has, whatever is asked', () => {
    const limit = openFileLimit();
    // The shell inherits the limit of this process, so its answer is an independent reading of the
    // same figure.
    expect(limit).toBe(Number(execFileSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim()));
    const asked = connectionLimits({ total: 10_000_000 });
    // A limit that could not be read becomes 0 here, so the comparison fails instead of passing
    // unnoticed.
    expect(asked.total).toBeLessThan(limit ?? 0);
    expect(asked.perAddress).toBe(100);
    expect(connectionLimits({ total: 50, perAddress: 7 })).toEqual({ total: 50, perAddress: 7 });
  });

  test.each([256, 1024, 4096, 20_000, 1_048_576])('with a file limit of %i most of the files, never all, go to connections', (limit) => {
    // For 256 files the ceiling has to be at least 128 and below 224.
    expect(connectionCeiling(limit)).toBeLessThan(limit - 32);
    expect(connectionCeiling(limit)).toBeGreaterThanOrEqual(limit / 2);
  });

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 one. Other IPv6 addresses are cut to
  // their first four groups without leading zeros, so the third and fourth rows share one key.
  test.each([
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('the address %s counts as %s', (remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
