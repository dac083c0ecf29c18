// The app's console lines, by level. Debug lines are developer traces: development builds only.
//
// A line names the request or the step and what happened ("GET /api/user/posts -> 200, 20 posts"). No line at
// any level carries an answer body, a name, an e-mail, a password or a token, so callers pass counts, ids and
// kinds, and an error is written as its message only (request failures name the request and the problem).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  console[level](line);
};

let sink: LogSink = consoleSink;

/** Sends every line to `next` (tests collect them); without an argument, back to the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, message: string, cause?: unknown): void {
  if (level === 'debug' && !__DEV__) return;
  sink(level, cause === undefined ? message : `${message}: ${describeCause(cause)}`);
}

/** An error by its kind and message; anything else by its type only, never its contents. */
function describeCause(cause: unknown): string {
  if (cause instanceof Error) return cause.message === '' ? cause.name : cause.message;
  if (typeof cause === 'number' || typeof cause === 'boolean') return String(cause);
  return `(${typeof cause})`;
}

export const log = {
  debug(message: string, cause?: unknown): void {
    write('debug', message, cause);
  },
  info(message: string, cause?: unknown): void {
    write('info', message, cause);
  },
  warn(message: string, cause?: unknown): void {
    write('warn', message, cause);
  },
  error(message: string, cause?: unknown): void {
    write('error', message, cause);
  },
};
