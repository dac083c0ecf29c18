import type { ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';

export type PushMessage = { notification: { title: string; body: string }; data: Record<string, string> };

/** How many streams may be open, how often each is pinged, and how long one lasts before the browser reopens it. */
export type PushLimits = { maxStreams: number; pingMs: number; lifetimeMs: number };
export const DEFAULT_PUSH_LIMITS: PushLimits = { maxStreams: 32, pingMs: 15_000, lifetimeMs: 10 * 60_000 };

/** Where a running server with the push channel keeps its sending token, for `npm run push` to read. */
export function pushTokenPath(dbPath: string, port: number): string {
  return join(dirname(dbPath), `dev_push_${port}.token`);
}

/** The development push channel: every open event stream receives every broadcast. */
export class PushHub {
  private readonly streams = new Map<ServerResponse, NodeJS.Timeout>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly limits: PushLimits = DEFAULT_PUSH_LIMITS) {
    // A comment line now and then keeps idle proxies and browsers from dropping the stream, and finds the
    // streams whose reader has gone.
    this.heartbeat = setInterval(() => {
      for (const stream of this.streams.keys()) stream.write(': ping\n\n');
    }, limits.pingMs);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.streams.size;
  }

  get full(): boolean {
    return this.streams.size >= this.limits.maxStreams;
  }

  add(stream: ServerResponse): void {
    // No stream is held for ever: it ends after its lifetime, and the browser's EventSource opens a new one.
    const end = setTimeout(() => stream.end(), this.limits.lifetimeMs);
    end.unref();
    this.streams.set(stream, end);
    stream.on('close', () => {
      clearTimeout(end);
      this.streams.delete(stream);
    });
  }

  broadcast(message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams.keys()) stream.write(frame);
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const [stream, end] of this.streams) {
      clearTimeout(end);
      stream.end();
    }
    this.streams.clear();
  }
}
