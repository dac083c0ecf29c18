// What the store of reading memory (places in posts, history, read marks) needs from a storage engine: a few
// hundred small rows, all read when the store opens. Which rows to keep is decided above it.

export interface ReadingRow {
  /** "v1/<language>/<reader>/<post id>". */
  key: string;
  /** "anonymous" or "account:<id>", so a sign-out drops a reader's rows at once. */
  reader: string;
  /** The entry as JSON text, read back by the store's own checks. */
  text: string;
}

export interface ReadingBackend {
  /** Every row, unchecked: a damaged row may have any shape. */
  list(): Promise<unknown[]>;
  /** Adds or replaces a row. */
  put(row: ReadingRow): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  removeReader(reader: string): Promise<void>;
}
