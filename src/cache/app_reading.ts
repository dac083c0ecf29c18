import { languageNumber } from '../onlineDatabase/request';
import { openReadingStore } from '../platform/reading_store';
import { ReadingMemory } from './reading_memory';
import { currentReaderTag } from './reader_session';

/** The app's one reading memory: SQLite on phones, IndexedDB on the web; opened on first use. */
export const readingMemory = new ReadingMemory({
  open: () => openReadingStore(),
  scope: () => ({ reader: currentReaderTag(), language: languageNumber() }),
});
