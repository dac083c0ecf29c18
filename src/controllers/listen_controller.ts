import { currentLanguage } from '../lang_utils/translation';
import type { SpeechLanguage } from '../lang_utils/script_language';
import { log } from '../logging/log';
import { baseLanguage, type EngineVoice, type SpeechEngine } from '../platform/speech';
import { Controller } from '../state/controller';
import { listOrder } from '../state/list_order';
import { Observable } from '../core/observable';
import type { Passage, Reading } from '../utils/passages';
import { LISTEN_AUTOPLAY_KEY, LISTEN_SPEED_KEY, PreferencesServices } from '../utils/preferences_services';

export const LISTEN_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type ListenSpeed = (typeof LISTEN_SPEEDS)[number];

/** `starting`: looking up voices and passages; `playing` and `paused` have a post and a passage. */
export type ListenStatus = 'idle' | 'starting' | 'playing' | 'paused';

/** A post as the reader needs it. */
export type ListenPost = { readonly id: number; readonly title: string; readonly content: string };

/** What the reader is given: the speech, and where posts and their passages come from. */
export type ListenSources = {
  readonly engine: SpeechEngine;
  /** A post to read next: the record the app has seen, else fetched; undefined when it cannot be had. */
  findPost(id: number): Promise<ListenPost | undefined>;
  /** The title of a post the app has already seen, for "up next", without fetching. */
  knownTitle(id: number): string | undefined;
  /** A post's passages; their code may load on first use. */
  readingOf(title: string, html: string, fallback: SpeechLanguage): Promise<Reading>;
};

// An engine failing this many passages in a row is not going to read the rest.
const MAX_FAILURES = 3;

function storedSpeed(): ListenSpeed {
  const stored = Number(PreferencesServices.getString(LISTEN_SPEED_KEY, '1'));
  return LISTEN_SPEEDS.find((speed) => speed === stored) ?? 1;
}

/**
 * The app's one reader: reads a post aloud passage by passage, each part in the voice of its own letters, and
 * plays on through the list the post was opened from. Lives with the app; views show its fields and call its
 * operations. Never logs what it reads: a line names a post by id and counts.
 */
export class ListenController extends Controller {
  status: ListenStatus = 'idle';
  postId: number | undefined = undefined;
  title = '';
  listKey: string | undefined = undefined;
  passages: readonly Passage[] = [];
  /** The body blocks' texts, to find the passage's block in the body on screen. */
  blocks: readonly string[] = [];
  /** The passage being read (or where a pause holds). */
  index = 0;
  speed: ListenSpeed = storedSpeed();
  autoplay = PreferencesServices.getString(LISTEN_AUTOPLAY_KEY, 'on') !== 'off';
  stopAfterThis = false;
  upNext: { id: number; title: string | undefined } | undefined = undefined;
  /** Languages of the post `noticePostId` the device has no voice for: their parts are skipped. */
  missingVoices: readonly SpeechLanguage[] = [];
  noticePostId: number | undefined = undefined;
  /** The device has no voice at all; undefined until looked up. */
  noVoices: boolean | undefined = undefined;
  /** Bumped when the reader asks to see the passage being read (the player's title, on its own post). */
  readonly revealed = new Observable(0);

  private _voices: EngineVoice[] = [];
  private _part = 0;
  /** Where in the current part to start: after a pause, the word it paused at. */
  private _offset = 0;
  private _boundary = 0;
  private _failures = 0;
  // Every reading and every utterance takes the next number; an answer or event of an older one is dropped.
  private _session = 0;
  private _token = 0;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(private readonly sources: ListenSources) {
    super();
  }

  override onInit(): void {
    let locale = currentLanguage.value;
    this._unsubscribe.push(
      currentLanguage.subscribe((next) => {
        // A language change restarts the app in the other language: what was being read goes with it.
        if (next?.locale !== locale?.locale) this.stop();
        locale = next;
      }),
      this.sources.engine.onInterruption(() => {
        if (this.status === 'playing') {
          log.debug('listen: paused, the audio went to something else');
          this.pause();
        }
      }),
    );
    super.onInit();
  }

  override onClose(): void {
    this.stop();
    for (const off of this._unsubscribe.splice(0)) off();
    super.onClose();
  }

  /** The passage being read, if any. */
  get current(): Passage | undefined {
    return this.status === 'playing' || this.status === 'paused' ? this.passages[this.index] : undefined;
  }

  /** The player is up: a post is being read or paused. */
  get active(): boolean {
    return this.status !== 'idle';
  }

  /** Looks the device's voices up once ahead of a first tap, so the control can say when there are none. */
  async checkVoices(): Promise<void> {
    if (this.noVoices !== undefined) return;
    await this._lookUpVoices();
    this.update();
  }

  /** Starts reading a post from its title (or from `passage`), replacing whatever was being read. */
  async listen(post: ListenPost, options: { listKey?: string; passage?: number } = {}): Promise<void> {
    const session = this._begin();
    this.listKey = options.listKey;
    this.stopAfterThis = false;
    await this._start(post, session, options.passage ?? 0, false);
  }

  pause(): void {
    if (this.status !== 'playing') return;
    this._silence();
    // The word the engine was at, when it tells; else the part again from its start.
    this._offset = this._boundary;
    this.status = 'paused';
    this.update();
  }

  resume(): void {
    if (this.status !== 'paused') return;
    this.status = 'playing';
    this._speak();
  }

  togglePause(): void {
    if (this.status === 'playing') this.pause();
    else this.resume();
  }

  /** The next passage (the next post's title after the last one). */
  next(): void {
    if (this.current === undefined) return;
    this._moveTo(this.index + 1);
  }

  /** The previous passage that has a voice. */
  previous(): void {
    if (this.current === undefined) return;
    let at = this.index - 1;
    while (at > 0 && !this._readable(this.passages[at])) at--;
    this._moveTo(Math.max(0, at));
  }

  /** Reads on from a passage the reader tapped. */
  readFrom(index: number): void {
    if (this.current === undefined || index < 0 || index >= this.passages.length) return;
    this.status = 'playing';
    this._moveTo(index);
  }

  /** Reads on from the first passage of a body block (the block the reader tapped). */
  readFromBlock(block: number): void {
    const index = this.passages.findIndex((passage) => passage.block === block);
    if (index >= 0) this.readFrom(index);
  }

  /** Applies from the next passage; kept for the next start. */
  setSpeed(speed: ListenSpeed): void {
    if (this.speed === speed) return;
    this.speed = speed;
    void PreferencesServices.setString(LISTEN_SPEED_KEY, String(speed));
    this.update();
  }

  setAutoplay(on: boolean): void {
    if (this.autoplay === on) return;
    this.autoplay = on;
    void PreferencesServices.setString(LISTEN_AUTOPLAY_KEY, on ? 'on' : 'off');
    this.update();
  }

  setStopAfterThis(on: boolean): void {
    this.stopAfterThis = on;
    this.update();
  }

  /** Brings the passage being read back into view on the post screen showing it. */
  reveal(): void {
    this.revealed.value += 1;
  }

  dismissNotice(): void {
    this.noticePostId = undefined;
    this.missingVoices = [];
    this.update();
  }

  /** Ends the reading: nothing more is spoken, not even an answer still on its way. */
  stop(): void {
    const wasActive = this.status !== 'idle';
    this._session += 1;
    this._silence();
    this._clear();
    if (wasActive) {
      log.debug('listen: stopped');
      this.update();
    }
  }

  // ---- the reading

  private _begin(): number {
    this._session += 1;
    this._silence();
    return this._session;
  }

  private async _start(post: ListenPost, session: number, from: number, playedOn: boolean): Promise<void> {
    // Known to have none: looked up again (one may have been added), with no player brought up meanwhile.
    if (this.noVoices === true) {
      const voices = await this._lookUpVoices();
      if (session !== this._session) return;
      if (voices.length === 0) {
        this.update();
        return;
      }
    }
    this.status = 'starting';
    this.postId = post.id;
    this.title = post.title;
    this.passages = [];
    this.blocks = [];
    this.upNext = undefined;
    this.update();
    const voices = await this._lookUpVoices();
    if (session !== this._session) return;
    if (voices.length === 0) {
      log.debug('listen: the device has no voice');
      this._clear();
      this.update();
      return;
    }
    let reading: Reading;
    try {
      reading = await this.sources.readingOf(post.title, post.content, currentLanguage.value?.locale === 'ar' ? 'ar' : 'en');
    } catch (error) {
      log.warn('listen: the passages could not be made', error);
      if (session === this._session) this._finish();
      return;
    }
    if (session !== this._session) return;
    this.passages = reading.passages;
    this.blocks = reading.blocks;
    const languages = new Set(reading.passages.flatMap((passage) => passage.parts.map((part) => part.language)));
    this.missingVoices = [...languages].filter((language) => this._voiceFor(language) === undefined);
    this.noticePostId = this.missingVoices.length > 0 ? post.id : undefined;
    this._findNext();
    log.debug(`listen: post ${post.id}, ${reading.passages.length} passages, ${this.missingVoices.length} languages without a voice`);
    if (!reading.passages.some((passage) => this._readable(passage))) {
      // Nothing here has a voice; a list played on stops rather than run through posts it cannot read either.
      log.debug(`listen: nothing in post ${post.id} has a voice${playedOn ? ', the list stops here' : ''}`);
      this._finish();
      return;
    }
    this.index = Math.min(Math.max(0, from), reading.passages.length - 1);
    this._part = 0;
    this._offset = 0;
    this.status = 'playing';
    this._speak();
  }

  private async _lookUpVoices(): Promise<EngineVoice[]> {
    let voices: EngineVoice[] = [];
    try {
      voices = await this.sources.engine.voices();
    } catch (error) {
      log.warn('listen: the voices could not be listed', error);
    }
    this._voices = voices;
    this.noVoices = voices.length === 0;
    return voices;
  }

  private _voiceFor(language: SpeechLanguage): EngineVoice | undefined {
    return this._voices.find((voice) => baseLanguage(voice.language) === language);
  }

  private _readable(passage: Passage | undefined): boolean {
    return passage?.parts.some((part) => this._voiceFor(part.language) !== undefined) === true;
  }

  private _findNext(): void {
    const id = this.postId;
    const next = this.listKey === undefined || id === undefined ? undefined : listOrder.neighbours(this.listKey, id).next;
    this.upNext = next === undefined ? undefined : { id: next, title: this.sources.knownTitle(next) };
  }

  /** Speaks the part at the position, skipping parts and passages without a voice; at the end, the article ends. */
  private _speak(): void {
    for (; this.index < this.passages.length; this.index++, this._part = 0, this._offset = 0) {
      const parts = this.passages[this.index].parts;
      while (this._part < parts.length && this._voiceFor(parts[this._part].language) === undefined) this._part++;
      if (this._part < parts.length) break;
    }
    const passage = this.passages[this.index];
    if (passage === undefined) {
      void this._articleEnded();
      return;
    }
    const part = passage.parts[this._part];
    const voice = this._voiceFor(part.language);
    if (voice === undefined) return;
    const token = ++this._token;
    const offset = this._offset;
    const live = (): boolean => token === this._token && this.status === 'playing';
    this._boundary = offset;
    this.update();
    this.sources.engine.speak(
      { text: part.text.slice(offset), language: voice.language, voice: voice.id, rate: this.speed },
      {
        onStart: () => undefined,
        onBoundary: (charIndex) => {
          if (live()) this._boundary = offset + charIndex;
        },
        onDone: () => {
          if (!live()) return;
          this._failures = 0;
          this._advance();
        },
        onInterrupted: () => {
          if (!live()) return;
          log.debug('listen: paused, the speech was taken by something else');
          this.pause();
        },
        onFailed: () => {
          if (!live()) return;
          this._failures += 1;
          log.warn(`listen: the engine failed a passage of post ${String(this.postId)}`);
          if (this._failures >= MAX_FAILURES) this._finish();
          else this._advance();
        },
      },
    );
  }

  private _advance(): void {
    this._part += 1;
    this._offset = 0;
    if (this._part >= (this.passages[this.index]?.parts.length ?? 0)) {
      this.index += 1;
      this._part = 0;
    }
    this._speak();
  }

  private _moveTo(index: number): void {
    this._silence();
    this._part = 0;
    this._offset = 0;
    if (index >= this.passages.length) {
      this.index = this.passages.length;
      if (this.status === 'playing') this._speak();
      else void this._articleEnded();
      return;
    }
    this.index = index;
    if (this.status === 'playing') this._speak();
    else this.update();
  }

  private async _articleEnded(): Promise<void> {
    const next = this.upNext;
    if (!this.autoplay || this.stopAfterThis || next === undefined) {
      this._finish();
      return;
    }
    const session = this._begin();
    this.status = 'starting';
    this.update();
    const post = await this.sources.findPost(next.id);
    if (session !== this._session) return;
    if (post === undefined) {
      log.debug(`listen: post ${next.id} could not be had, the list stops`);
      this._finish();
      return;
    }
    await this._start(post, session, 0, true);
  }

  private _finish(): void {
    this._session += 1;
    this._silence();
    this._clear();
    this.update();
  }

  /** The current utterance ends and none of its events counts any more. */
  private _silence(): void {
    this._token += 1;
    this.sources.engine.cancel();
  }

  private _clear(): void {
    this.status = 'idle';
    this.postId = undefined;
    this.title = '';
    this.passages = [];
    this.blocks = [];
    this.index = 0;
    this._part = 0;
    this._offset = 0;
    this._failures = 0;
    this.upNext = undefined;
    this.stopAfterThis = false;
  }
}
