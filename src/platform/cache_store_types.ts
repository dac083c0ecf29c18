// What the offline answer store needs from a storage engine. The engine only keeps rows; which rows to keep
// (size cap, least recently used first out) is decided above it, the same way on every platform.

/** The bookkeeping of one stored answer, loaded for every row when the store opens. */
export interface CacheEntryMeta {
  key: string;
  /** "anonymous" or "account:<id>": whose answer it is, so a sign-out can drop a reader's rows at once. */
  reader: string;
  /** Bytes counted against the store's cap. */
  size: number;
  /** A counter, larger for more recently used rows; it survives restarts. */
  usedAt: number;
}

export interface CacheBackend {
  /** Every row's bookkeeping. Values are returned unchecked: a damaged row may have any shape. */
  list(): Promise<unknown[]>;
  /** The row `{key, reader, text, savedAt}` for a key, unchecked, or undefined when there is none. */
  get(key: string): Promise<unknown>;
  /** Adds or replaces a row. */
  put(meta: CacheEntryMeta, text: string, savedAt: number): Promise<void>;
  /** Records a new `usedAt` for an existing row. */
  touch(meta: CacheEntryMeta): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  removeReader(reader: string): Promise<void>;
  clear(): Promise<void>;
}
