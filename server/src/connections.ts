import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { isIP, type Socket } from 'node:net';

/** Open connections allowed: per client address, and in all. */
export type ConnectionLimits = { perAddress: number; total: number };

export const DEFAULT_CONNECTIONS_PER_ADDRESS = 100;
// An address holding fewer than this still gets in once the room kept for new addresses is reached: enough for a
// browser's parallel requests and its push stream.
const FEW = 4;

/** The process's limit on open files (its soft limit), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return line[1] === 'unlimited' ? undefined : Number(line[1]);
  } catch {
    // Not Linux: the shell reports the limit it inherited from this process.
  }
  try {
    const shown = execFileSync('/bin/sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).trim();
    return /^\d+$/.test(shown) ? Number(shown) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The most connections the server may hold with `fileLimit` open files: a fifth of them, and 64 more, stay for the
 * database, the log and what Node itself opens.
 */
export function connectionCeiling(fileLimit: number | undefined): number {
  const limit = fileLimit ?? 4096;
  return Math.max(8, Math.floor(limit * 0.8) - 64);
}

/** IPv4 in IPv6 form counts as the IPv4 address; an IPv6 client counts by its /64, which one host may hold whole. */
export function addressKey(remote: string | undefined): string {
  if (remote === undefined) return '';
  const plain = remote.startsWith('::ffff:') && isIP(remote.slice(7)) === 4 ? remote.slice(7) : remote;
  if (isIP(plain) !== 6) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((group) => group.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Caps the open connections of a server: past its address's share a new connection is closed at once, and the last
 * tenth of the total is kept for addresses that hold next to none, so one client's flood never shuts others out.
 * Addresses in `unlimited` (a trusted proxy, which carries every client) count towards the total only.
 */
export class ConnectionGuard {
  private readonly open = new Map<string, number>();
  private count = 0;
  private readonly reserveFrom: number;

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly unlimited: ReadonlySet<string> = new Set(),
  ) {
    this.reserveFrom = limits.total - Math.max(1, Math.ceil(limits.total / 10));
  }

  get total(): number {
    return this.count;
  }

  /** Watches `server`'s connections, ahead of Node's own handling of them. */
  attach(server: Server): void {
    server.prependListener('connection', (socket: Socket) => this.admit(socket));
  }

  private admit(socket: Socket): void {
    const key = addressKey(socket.remoteAddress);
    const held = this.open.get(key) ?? 0;
    const unlimited = this.unlimited.has(key);
    const refused =
      this.count >= this.limits.total ||
      (!unlimited && held >= this.limits.perAddress) ||
      (!unlimited && this.count >= this.reserveFrom && held >= FEW);
    if (refused) {
      socket.destroy();
      return;
    }
    this.open.set(key, held + 1);
    this.count += 1;
    socket.once('close', () => {
      this.count -= 1;
      const left = (this.open.get(key) ?? 1) - 1;
      if (left === 0) this.open.delete(key);
      else this.open.set(key, left);
    });
  }
}
