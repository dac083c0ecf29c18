/*
 * Plays the screen for PostReading by feeding it layouts and scroll offsets, with a real
 * ReadingMemory over a SQLite database in Node. A test starts a reading, lays it out, scrolls and
 * closes it, which saves the place. It then waits for the memory and either opens a second reading
 * on it or asks the memory what was kept.
 */
import { ReadingMemory } from '../cache/reading_memory';
import type { PassageBox } from '../cache/reading_place';
import { PostDataModel } from '../models/post_model';
import { sqliteReadingBackend } from '../platform/reading_store_sqlite';
import { nodeSqlDatabase } from '../platform/testing/node_sql_database';
import { PostReading } from './post_reading';

/**
 * Passages are stacked with a gap of 10: at height 100, the one at index 39 starts at 39 * 110 =
 * 4290.
 */
const boxes = (count: number, height: number): PassageBox[] => Array.from({ length: count }, (_, i) => ({ top: i * (height + 10), height }));
const post = new PostDataModel({ id: 4, title: 'Long read' });

function setUp() {
  const db = nodeSqlDatabase();
  let clock = 0;
  // Only the memory's own calls move the clock, by a second each. The `now` given to PostReading
  // just reads it, so asking for a restore offset does not use up the restore's waiting time.
  const memory = new ReadingMemory({ open: () => sqliteReadingBackend(db), scope: () => ({ reader: 'anonymous', language: '1' }), now: () => (clock += 1000) });
  return { memory, now: () => clock };
}

/** A screen at a text size: the body 300 below the top of the list, 60 passages of the given height. */
function screenAt(reading: PostReading, height: number): void {
  const laidOut = boxes(60, height);
  // The body ends with its last passage, without a trailing gap: 59 * 110 + 100 = 6590 at height
  // 100.
  reading.onBodyLayout(300, laidOut[59].top + height);
  reading.onPassages({ boxes: laidOut, complete: true });
  reading.onScroll(0, 800);
}

describe('the place in a post', () => {
  test('left at the 40th passage it is gone back to at another text size, with the notice', async () => {
    const { memory, now } = setUp();
    const first = new PostReading(post, memory, now);
    await first.start();
    screenAt(first, 100);
    // 25 into a passage 100 high, so the place is kept as index 39 and a quarter of the way
    // through, not as pixels.
    first.onScroll(300 + 39 * 110 + 25, 800);
    expect(first.progress.value).toBeGreaterThan(0);
    first.close();
    await memory.ready();

    const again = new PostReading(post, memory, now);
    await again.start();
    screenAt(again, 160);
    const offset = again.restoreOffset();
    // The same quarter of a passage now 160 high is 40, below a top of 39 * 170 and the 300 above
    // the body: 6970.
    expect(offset).toBe(300 + 39 * 170 + 40);
    again.arrived();
    expect(again.resumed.value).toBe(true);
    expect(memory.continueReading().map((entry) => entry.postId)).toEqual([4]);
  });

  test('nothing is gone back to for a post read to its end, nor while the body is still drawing', async () => {
    const { memory, now } = setUp();
    const first = new PostReading(post, memory, now);
    await first.start();
    screenAt(first, 100);
    // The screen's bottom is at 6490 + 800 = 7290 within a body of 6590, so the end has been
    // passed.
    first.onScroll(300 + 59 * 110, 800);
    expect(first.progress.value).toBe(100);
    first.close();
    await memory.ready();
    expect(memory.isRead(4)).toBe(true);

    const other = new PostReading(new PostDataModel({ id: 5 }), memory, now, 12);
    await other.start();
    // Passage 12 is asked for but only five are drawn, so the reading has to wait. With twenty
    // drawn it can go there, even though the body is still incomplete.
    other.onPassages({ boxes: boxes(5, 100), complete: false });
    expect(other.restoreOffset()).toBeUndefined();
    other.onPassages({ boxes: boxes(20, 100), complete: false });
    expect(other.restoreOffset()).toBe(12 * 110);

    // The kept place is ignored because the entry is finished.
    const reread = new PostReading(post, memory, now);
    await reread.start();
    screenAt(reread, 100);
    expect(reread.restoreOffset()).toBeUndefined();
  });

  test('the start is kept as the start: "Start from the top" is not undone by the next save', async () => {
    const { memory, now } = setUp();
    const reading = new PostReading(post, memory, now, 30);
    await reading.start();
    screenAt(reading, 100);
    // Drops the pending target of passage 30; while one is set, saving does nothing and the start
    // would not be kept.
    reading.startOver();
    reading.onScroll(0, 800);
    reading.close();
    await memory.ready();
    expect(memory.entry(4)?.place).toEqual({ passage: 0, within: 0 });
    expect(memory.continueReading()).toEqual([]);
  });
});
