import type { EngineVoice, SpeechEngine, Utterance, UtteranceEvents } from '../speech_engine';

export const ENGLISH_VOICE: EngineVoice = { id: 'en-voice', name: 'English', language: 'en-US' };
export const ARABIC_VOICE: EngineVoice = { id: 'ar-voice', name: 'Arabic', language: 'ar_SA' };

/**
 * A speech engine that speaks nothing and records what it was handed. The test ends utterances itself
 * (`finish`, `interrupt`, `fail`), and can replay an utterance's events after it was cancelled, as real engines do.
 */
export class RecordingSpeech implements SpeechEngine {
  readonly spoken: Utterance[] = [];
  cancels = 0;
  voiceList: EngineVoice[];
  private pending: UtteranceEvents | undefined;
  private readonly history: UtteranceEvents[] = [];
  private interruption: (() => void) | undefined;

  constructor(voices: EngineVoice[] = [ENGLISH_VOICE, ARABIC_VOICE]) {
    this.voiceList = voices;
  }

  voices(): Promise<EngineVoice[]> {
    return Promise.resolve([...this.voiceList]);
  }

  speak(utterance: Utterance, events: UtteranceEvents): void {
    this.spoken.push(utterance);
    this.pending = events;
    this.history.push(events);
    events.onStart();
  }

  cancel(): void {
    this.cancels += 1;
    this.pending = undefined;
  }

  onInterruption(listener: () => void): () => void {
    this.interruption = listener;
    return () => {
      this.interruption = undefined;
    };
  }

  /** The utterance being spoken, if one is. */
  get speaking(): boolean {
    return this.pending !== undefined;
  }

  texts(): string[] {
    return this.spoken.map((u) => u.text);
  }

  /** Ends the utterance being spoken; `times` utterances one after the other. */
  finish(times = 1): void {
    for (let i = 0; i < times; i++) {
      const events = this.pending;
      this.pending = undefined;
      events?.onDone();
    }
  }

  boundary(charIndex: number): void {
    this.pending?.onBoundary(charIndex);
  }

  interrupt(): void {
    const events = this.pending;
    this.pending = undefined;
    events?.onInterrupted();
  }

  fail(): void {
    const events = this.pending;
    this.pending = undefined;
    events?.onFailed();
  }

  /** Replays the end of an utterance handed over earlier (a late event of a cancelled one). */
  lateDone(index: number): void {
    this.history[index]?.onDone();
  }

  /** The platform gives the audio to something else (a call). */
  takeAudio(): void {
    this.interruption?.();
  }
}
