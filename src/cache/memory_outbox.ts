/*
 * Holds rows in a map by id and copies them on the way in and out, so callers never share an
 * object with the store. Claim and setState move a row's state, and list gives one reader's rows
 * by seq.
 */
import type { OutboxBackend, OutboxRow, OutboxState } from '../platform/outbox_store_types';

/** An outbox store in memory: for tests, and for a run whose embedded store cannot be opened. */
export class MemoryOutboxBackend implements OutboxBackend {
  readonly rows = new Map<string, OutboxRow>();

  async list(reader: string): Promise<unknown[]> {
    return [...this.rows.values()].filter((row) => row.reader === reader).sort((a, b) => a.seq - b.seq).map((row) => ({ ...row }));
  }

  async add(row: OutboxRow): Promise<void> {
    this.rows.set(row.id, { ...row });
  }

  async claim(id: string, now: number, staleBefore: number): Promise<OutboxState | undefined> {
    const row = this.rows.get(id);
    // No await separates this check from the write below, so two callers cannot both win. With
    // staleBefore 40000, a claim made at 39999 is taken over and reported as unsure, one made at
    // 40000 still holds.
    if (row === undefined || (row.state === 'sending' && row.claimedAt >= staleBefore)) return undefined;
    const before: OutboxState = row.state === 'waiting' ? 'waiting' : 'unsure';
    this.rows.set(id, { ...row, state: 'sending', claimedAt: now });
    return before;
  }

  async cancel(id: string): Promise<boolean> {
    if (this.rows.get(id)?.state !== 'waiting') return false;
    this.rows.delete(id);
    return true;
  }

  async setState(id: string, state: OutboxState): Promise<void> {
    const row = this.rows.get(id);
    if (row !== undefined) this.rows.set(id, { ...row, state });
  }

  async remove(id: string): Promise<void> {
    this.rows.delete(id);
  }

  async removeReader(reader: string): Promise<void> {
    for (const [id, row] of this.rows) if (row.reader === reader) this.rows.delete(id);
  }
}
