// The seam between the app's one reader and the platform's speech: phones speak through expo-speech, the web
// through the browser's speech synthesis. The reader hands over one passage at a time and waits for its end.

/** A voice the device offers: `language` as the platform names it ("ar-SA", "en_US", "ar"). */
export type EngineVoice = { readonly id: string; readonly name: string; readonly language: string };

export type Utterance = { readonly text: string; readonly language: string; readonly voice: string; readonly rate: number };

/**
 * What becomes of one utterance. After the app's own `cancel()` none of these is called for it any more; the
 * reader also checks which utterance an event belongs to.
 */
export type UtteranceEvents = {
  onStart(): void;
  /** A word is about to be spoken, at this index of the utterance's text (where the platform tells). */
  onBoundary(charIndex: number): void;
  onDone(): void;
  /** Ended by something else than this app (another page or app took the speech). */
  onInterrupted(): void;
  onFailed(): void;
};

export interface SpeechEngine {
  /** The device's voices; an empty list when it has none (or no speech at all). */
  voices(): Promise<EngineVoice[]>;
  speak(utterance: Utterance, events: UtteranceEvents): void;
  /** Ends what is being spoken at once, and everything queued. */
  cancel(): void;
  /** Tells `listener` when the platform gives the audio to something else (a call, a video); returns the stop. */
  onInterruption(listener: () => void): () => void;
}

/** Where a reader adds a voice, named by platform in the texts. */
export type VoiceHelp = 'android' | 'ios' | 'web';

/** A voice's language as "ar" or "en" (or whatever else it is), from the forms platforms use. */
export function baseLanguage(language: string): string {
  return language.trim().toLowerCase().replace(/_/g, '-').split('-')[0] ?? '';
}
