import { resolve } from 'node:path';

import { DEFAULT_APP_ORIGINS, DEFAULT_DB_PATH, DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, DEFAULT_TOKEN_TTL_SECONDS, type ServerOptions } from './app';

export type Settings = Required<Omit<ServerOptions, 'publicUrl' | 'log' | 'answerCache'>> & { publicUrl: string | undefined; demoPasswordIsDefault: boolean };

function integer(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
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
  return raw.replace(/\/+$/, '');
}

/**
 * The server's settings from the environment:
 * PORT (8080), DB_PATH (server/data/pelmorant.sqlite), PUBLIC_URL (http://127.0.0.1:PORT),
 * APP_ORIGINS (comma-separated; http://127.0.0.1:19006,http://localhost:19006), DEV_PUSH (1 turns it on),
 * DEMO_PASSWORD (demo-pass-2026), TOKEN_TTL_SECONDS (30 days).
 */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const publicUrl = env.PUBLIC_URL?.trim() ? httpUrl('PUBLIC_URL', env.PUBLIC_URL.trim()) : undefined;
  const origins = env.APP_ORIGINS?.trim()
    ? env.APP_ORIGINS.split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== '')
        .map((origin) => httpUrl('APP_ORIGINS', origin))
    : DEFAULT_APP_ORIGINS;
  const demoPassword = env.DEMO_PASSWORD ?? '';
  return {
    port: integer('PORT', env.PORT, DEFAULT_PORT, 0, 65535),
    dbPath: env.DB_PATH?.trim() ? resolve(env.DB_PATH.trim()) : DEFAULT_DB_PATH,
    publicUrl,
    appOrigins: origins,
    devPush: env.DEV_PUSH === '1' || env.DEV_PUSH === 'true',
    demoPassword: demoPassword === '' ? DEFAULT_DEMO_PASSWORD : demoPassword,
    demoPasswordIsDefault: demoPassword === '',
    tokenTtlSeconds: integer('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, DEFAULT_TOKEN_TTL_SECONDS, 60, 365 * 24 * 3600),
  };
}
