/*
 * Turns a record of environment variables into checked server settings. settingsFromEnv hands the
 * raw texts to small parsers, which return a typed value or throw an Error naming the setting. The
 * first bad value ends the call, so a caller never gets a half-filled result. Numbers left unset
 * or blank take the defaults from `./app` and `./connections`.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_DB_PATH,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_PORT,
  DEFAULT_RATE_LIMITS,
  DEFAULT_TIMEOUTS,
  DEFAULT_TOKEN_TTL_SECONDS,
  type RateLimits,
  type ServerOptions,
  type Timeouts,
} from './app';
import { type ConnectionLimits, DEFAULT_CONNECTIONS_PER_ADDRESS } from './connections';
import { LOG_STYLES, type LogStyle } from './request_log';

/**
 * Options taken out of ServerOptions before Required makes the rest compulsory. Settings declares
 * four of them again in its own shape; the others have no environment variable. An option newly
 * added to ServerOptions has to be read in settingsFromEnv or listed here, or the returned object
 * no longer compiles.
 */
type FromCode = 'publicUrl' | 'log' | 'answerCache' | 'rateLimits' | 'timeouts' | 'connections' | 'signInSlowDown' | 'views' | 'push';

export type Settings = Required<Omit<ServerOptions, FromCode>> & {
  publicUrl: string | undefined;
  demoPasswordIsDefault: boolean;
  rateLimits: RateLimits;
  timeouts: Timeouts;
  /** The total is left to the file limit unless MAX_CONNECTIONS asks for fewer. */
  connections: Partial<ConnectionLimits> & { perAddress: number };
};

/**
 * Both bounds are inclusive. The fallback is returned before any check, so a default outside the
 * range would go through.
 */
function integer(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  // Digits only, because Number would also accept "1e3", "0x10" and "1.5". A minus sign is refused
  // here too, before the range is looked at.
  if (!/^[0-9]+$/.test(raw.trim())) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return value;
}

function httpUrl(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http(s) address`);
  // The URL object serves for checking alone. Its own text form would add a slash to a bare
  // origin, so the text is returned as written, without trailing slashes.
  return raw.replace(/\/+$/, '');
}

function addresses(name: string, raw: string | undefined): string[] {
  const list = (raw ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
  // isIP gives 0 for anything but a single IPv4 or IPv6 address, so host names and ranges with a
  // slash are refused.
  const bad = list.find((item) => isIP(item) === 0);
  if (bad !== undefined) throw new Error(`${name} must list IP addresses, got "${bad}"`);
  return list;
}

function logStyle(raw: string | undefined): LogStyle {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '') return 'json';
  // Finding the value in LOG_STYLES yields it typed as LogStyle, with no cast.
  const style = LOG_STYLES.find((known) => known === value);
  if (style === undefined) throw new Error(`LOG must be one of ${LOG_STYLES.join(', ')}, got "${raw}"`);
  return style;
}

/**
 * The server's settings from the environment:
 * PORT (8080), DB_PATH (server/data/pelmorant.sqlite), PUBLIC_URL (http://127.0.0.1:PORT),
 * APP_ORIGINS (comma-separated; http://127.0.0.1:19006,http://localhost:19006), DEV_PUSH (1 turns it on),
 * DEMO_PASSWORD (demo-reader-2026), TOKEN_TTL_SECONDS (30 days), LOG (json, dev or quiet; json),
 * RATE_LIMIT_SIGN_IN (10), RATE_LIMIT_REGISTER (5), RATE_LIMIT_COMMENTS (10), RATE_LIMIT_CONTACT (5) requests per
 * client address in RATE_LIMIT_WINDOW_SECONDS (60), REQUEST_TIMEOUT_MS (30000), CONNECTION_TIMEOUT_MS (60000),
 * KEEP_ALIVE_TIMEOUT_MS (5000), CONNECTIONS_PER_ADDRESS (100), MAX_CONNECTIONS (below the file limit), TRUST_PROXY
 * (comma-separated proxy addresses; none). DEV_PUSH cannot be on with NODE_ENV=production.
 */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const publicUrl = env.PUBLIC_URL?.trim() ? httpUrl('PUBLIC_URL', env.PUBLIC_URL.trim()) : undefined;
  const origins = env.APP_ORIGINS?.trim()
    ? env.APP_ORIGINS.split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== '')
        .map((origin) => httpUrl('APP_ORIGINS', origin))
    : DEFAULT_APP_ORIGINS;
  // Not trimmed, unlike PUBLIC_URL: spaces count as part of the password.
  const demoPassword = env.DEMO_PASSWORD ?? '';
  // Other spellings, such as "TRUE" or "yes", leave it off without an error.
  const devPush = env.DEV_PUSH === '1' || env.DEV_PUSH === 'true';
  if (devPush && env.NODE_ENV === 'production') throw new Error('DEV_PUSH is a development channel: it cannot be on with NODE_ENV=production');
  // The fallback 0 is never used, since blank values are sorted out first. When this is undefined,
  // `total` is left out of `connections` altogether.
  const maxConnections = env.MAX_CONNECTIONS?.trim() ? integer('MAX_CONNECTIONS', env.MAX_CONNECTIONS, 0, 8, 10_000_000) : undefined;
  return {
    port: integer('PORT', env.PORT, DEFAULT_PORT, 0, 65535),
    dbPath: env.DB_PATH?.trim() ? resolve(env.DB_PATH.trim()) : DEFAULT_DB_PATH,
    publicUrl,
    appOrigins: origins,
    devPush,
    demoPassword: demoPassword === '' ? DEFAULT_DEMO_PASSWORD : demoPassword,
    demoPasswordIsDefault: demoPassword === '',
    tokenTtlSeconds: integer('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, DEFAULT_TOKEN_TTL_SECONDS, 60, 365 * 24 * 3600),
    logStyle: logStyle(env.LOG),
    rateLimits: {
      signIn: integer('RATE_LIMIT_SIGN_IN', env.RATE_LIMIT_SIGN_IN, DEFAULT_RATE_LIMITS.signIn, 1, 1_000_000),
      register: integer('RATE_LIMIT_REGISTER', env.RATE_LIMIT_REGISTER, DEFAULT_RATE_LIMITS.register, 1, 1_000_000),
      comments: integer('RATE_LIMIT_COMMENTS', env.RATE_LIMIT_COMMENTS, DEFAULT_RATE_LIMITS.comments, 1, 1_000_000),
      contact: integer('RATE_LIMIT_CONTACT', env.RATE_LIMIT_CONTACT, DEFAULT_RATE_LIMITS.contact, 1, 1_000_000),
      windowSeconds: integer('RATE_LIMIT_WINDOW_SECONDS', env.RATE_LIMIT_WINDOW_SECONDS, DEFAULT_RATE_LIMITS.windowSeconds, 1, 24 * 3600),
    },
    timeouts: {
      requestMs: integer('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUTS.requestMs, 100, 600_000),
      connectionMs: integer('CONNECTION_TIMEOUT_MS', env.CONNECTION_TIMEOUT_MS, DEFAULT_TIMEOUTS.connectionMs, 1_000, 3_600_000),
      keepAliveMs: integer('KEEP_ALIVE_TIMEOUT_MS', env.KEEP_ALIVE_TIMEOUT_MS, DEFAULT_TIMEOUTS.keepAliveMs, 100, 600_000),
    },
    connections: {
      perAddress: integer('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS, DEFAULT_CONNECTIONS_PER_ADDRESS, 1, 1_000_000),
      ...(maxConnections === undefined ? {} : { total: maxConnections }),
    },
    trustProxy: addresses('TRUST_PROXY', env.TRUST_PROXY),
  };
}
