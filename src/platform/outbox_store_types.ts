// What the outbox needs from a storage engine: rows of actions waiting to be sent, and two changes that are
// atomic in the engine (a claim before sending, a cancel while still waiting), so two tabs never both send one.

/** waiting: not sent yet; sending: claimed by a sender at `claimedAt`; unsure: sent, but no answer came. */
export type OutboxState = 'waiting' | 'sending' | 'unsure';

export interface OutboxRow {
  id: string;
  /** "anonymous" or "account:<session id>": only that session ever sends it. */
  reader: string;
  /** Order of sending. */
  seq: number;
  state: OutboxState;
  claimedAt: number;
  /** The action as JSON. */
  body: string;
}

export interface OutboxBackend {
  /** A reader's rows, unchecked: a damaged row may have any shape. */
  list(reader: string): Promise<unknown[]>;
  add(row: OutboxRow): Promise<void>;
  /**
   * Marks the row as being sent, when it is waiting, unsure, or claimed before `staleBefore` by a sender that is
   * gone. Returns the state it had (a stale claim reads as unsure), or undefined when another sender has it.
   */
  claim(id: string, now: number, staleBefore: number): Promise<OutboxState | undefined>;
  /** Removes the row only while nothing sends it; true when it was removed. */
  cancel(id: string): Promise<boolean>;
  setState(id: string, state: OutboxState): Promise<void>;
  remove(id: string): Promise<void>;
  removeReader(reader: string): Promise<void>;
}
