import { languageNumber } from '../onlineDatabase/request';
import { openReadingStore } from '../platform/reading_store';
import { readerTag } from './cache_key';
import { ReadingMemory } from './reading_memory';
import { currentReader } from './current_reader';

/** The app's one reading memory: SQLite on phones, IndexedDB on the web; opened on first use. */
export const readingMemory = new ReadingMemory({
  open: () => openReadingStore(),
  scope: () => ({ reader: readerTag(currentReader()), language: languageNumber() }),
});
