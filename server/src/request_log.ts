// The request log: Fastify's own pino logger, one JSON line per request (time, request id, method, path, status,
// duration). For a person at a terminal the same lines can be shown as short readable ones.

export type LogStyle = 'json' | 'dev' | 'quiet';

export const LOG_STYLES: readonly LogStyle[] = ['json', 'dev', 'quiet'];

// Pino drops these whatever a log call is given: a request's credentials and form fields never reach a line.
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  'req.body',
  'body',
  'password',
  'email',
  'token',
  'access_token',
  '*.password',
  '*.email',
  '*.token',
  '*.access_token',
];

// Pictures and the push stream would drown the readable log: a page shows dozens of pictures.
const QUIET_IN_DEV = /^\/(media\/images\/|dev\/push\/stream)/;

const LEVELS: Record<number, string> = { 40: 'warning', 50: 'error', 60: 'fatal' };

function time(ms: unknown): string {
  const date = new Date(typeof ms === 'number' ? ms : Date.now());
  return date.toTimeString().slice(0, 8);
}

/** A pino line as a person reads it: "14:02:03 GET /api/user/posts 200 3.1 ms"; undefined for a quiet one. */
export function readableLine(line: string): string | undefined {
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return line.trimEnd();
  }
  if (typeof entry !== 'object' || entry === null) return line.trimEnd();
  const get = (key: string): unknown => Reflect.get(entry as object, key);
  const method = get('method');
  const path = get('path');
  const status = get('status');
  const duration = get('durationMs');
  if (typeof method === 'string' && typeof path === 'string' && typeof status === 'number') {
    if (QUIET_IN_DEV.test(path)) return undefined;
    const ms = typeof duration === 'number' ? ` ${duration.toFixed(1)} ms` : '';
    return `${time(get('time'))} ${method} ${path} ${status}${ms}`;
  }
  const level = get('level');
  // Besides the requests, only what needs a look: warnings and errors.
  if (typeof level === 'number' && level < 40) return undefined;
  const label = typeof level === 'number' ? (LEVELS[level] ?? 'info') : 'info';
  const message = get('msg');
  return `${time(get('time'))} ${label}: ${typeof message === 'string' ? message : ''}`;
}

/** The destination pino writes to: each JSON line, or its readable form, handed to `sink` without its newline. */
export function logDestination(style: LogStyle, sink: (line: string) => void): { write(line: string): void } {
  return {
    write(line: string) {
      if (style !== 'dev') {
        sink(line.trimEnd());
        return;
      }
      const shown = readableLine(line);
      if (shown !== undefined) sink(shown);
    },
  };
}

/** A request path fit for a log line: no query (it may carry a token), no control characters, bounded. */
export function loggedPath(url: string): string {
  return url.split('?')[0].replace(/[\u0000-\u001f\u007f]/g, '?').slice(0, 300);
}
