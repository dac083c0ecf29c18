import type { Controller } from './controller';

/**
 * Keeps a list to the answer of the latest request asked for: each request takes a ticket when it starts, and an
 * answer whose ticket is no longer the latest (or whose controller has closed) is dropped.
 */
export class LatestRequest {
  private latest = 0;

  constructor(private readonly owner: Controller) {}

  /** A new request starts; the tickets of earlier ones go stale. */
  start(): number {
    return ++this.latest;
  }

  isStale(ticket: number): boolean {
    return this.owner.isClosed || ticket !== this.latest;
  }

  /** Every answer still on its way is to be dropped. */
  dropAll(): void {
    this.latest++;
  }
}
