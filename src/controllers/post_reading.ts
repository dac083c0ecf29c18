import { readingMemory } from '../cache/app_reading';
import type { ReadingMemory } from '../cache/reading_memory';
import { isStarted, offsetOf, placeAt, progressOf, type PassageBox, type ReadingPlace } from '../cache/reading_place';
import type { PostDataModel } from '../models/post_model';
import { Observable } from '../core/observable';

/** What the screen measured of its body's passages. */
export type Passages = { readonly boxes: readonly PassageBox[]; readonly complete: boolean };

/** How long a restore may wait for the body to be drawn far enough. */
const RESTORE_WAIT_MS = 8_000;
/** The screen keeps the place this often while the reader is on it (and on leaving). */
export const SAVE_EVERY_MS = 3_000;

/**
 * The reader's place in one post: where the reader is (the passage at the top of the screen), how far through
 * the body (the progress bar), going back to the place kept from last time, and the read mark at the end.
 * The screen tells it where things are; it tells the reading memory.
 */
export class PostReading {
  readonly progress = new Observable(0);
  /** Set after the screen went back to the kept place: the "continuing where you left off" notice. */
  readonly resumed = new Observable(false);
  /** The body blocks to lay out at once (phones), so a kept place far down can be reached. */
  readonly layOutAtLeast = new Observable(0);
  private scrollTop = 0;
  private viewport = 0;
  private bodyTop = 0;
  private bodyHeight = 0;
  private passages: Passages = { boxes: [], complete: false };
  /** The place to go back to, until the screen has scrolled there (or given up). */
  private target: ReadingPlace | undefined;
  private targetSince = 0;
  private loaded = false;
  private closed = false;

  constructor(
    readonly post: PostDataModel,
    private readonly memory: ReadingMemory = readingMemory,
    private readonly now: () => number = Date.now,
    /** A place asked for by whoever opened the post (a continue row); else the one kept. */
    private readonly askedPassage?: number,
  ) {}

  get postId(): number | undefined {
    return this.post.id;
  }

  /** The screen is shown: the post heads the history, and a place kept from last time is gone back to. */
  async start(): Promise<void> {
    const id = this.post.id;
    if (id === undefined) return;
    await this.memory.ready();
    if (this.closed) return;
    const kept = this.memory.entry(id);
    this.memory.opened(this.post);
    this.loaded = true;
    const asked = this.askedPassage !== undefined && this.askedPassage > 0 ? { passage: this.askedPassage, within: 0 } : undefined;
    const place = asked ?? (kept !== undefined && !kept.finished && isStarted(kept.place) ? kept.place : undefined);
    if (place === undefined) return;
    this.target = place;
    this.targetSince = this.now();
    this.layOutAtLeast.value = place.passage + 4;
  }

  /** A kept place is still to be gone back to. */
  get restoring(): boolean {
    return this.target !== undefined;
  }

  onScroll(scrollTop: number, viewport: number): void {
    this.scrollTop = scrollTop;
    if (viewport > 0) this.viewport = viewport;
    this.updateProgress();
  }

  onBodyLayout(top: number, height: number): void {
    this.bodyTop = top;
    this.bodyHeight = height;
    this.updateProgress();
  }

  onPassages(passages: Passages): void {
    this.passages = passages;
  }

  /**
   * The scroll offset to go to, once the kept place's passage is drawn; undefined while there is none to go to
   * (or not yet). The screen scrolls there and calls `arrived`.
   */
  restoreOffset(): number | undefined {
    const target = this.target;
    if (target === undefined) return undefined;
    if (this.now() - this.targetSince > RESTORE_WAIT_MS) {
      this.target = undefined;
      return undefined;
    }
    const { boxes, complete } = this.passages;
    // On the web a body still drawing its later pieces may not hold the passage yet.
    if (!complete && boxes[target.passage] === undefined) return undefined;
    const within = offsetOf(boxes, target) ?? offsetOf(boxes, { passage: boxes.length - 1, within: 1 });
    return within === undefined ? undefined : Math.max(0, this.bodyTop + within);
  }

  arrived(): void {
    if (this.target === undefined) return;
    this.target = undefined;
    this.resumed.value = true;
  }

  /** "Start from the top": the screen scrolls up; the place becomes the start. */
  startOver(): void {
    this.target = undefined;
    this.resumed.value = false;
  }

  hideNotice(): void {
    this.resumed.value = false;
  }

  /** Keeps where the reader is; a body read to its end marks the post read. Nothing while going back to a place. */
  save(): void {
    const id = this.post.id;
    if (id === undefined || !this.loaded || this.target !== undefined) return;
    const { boxes, complete } = this.passages;
    if (!complete) return;
    const place = placeAt(boxes, this.scrollTop - this.bodyTop);
    this.memory.savePlace(id, place, this.progress.value);
  }

  /** The screen is going: its place is kept one last time. */
  close(): void {
    this.save();
    this.closed = true;
  }

  private updateProgress(): void {
    if (this.bodyHeight <= 0) return;
    this.progress.value = progressOf(this.scrollTop - this.bodyTop, this.viewport, this.bodyHeight);
  }
}
