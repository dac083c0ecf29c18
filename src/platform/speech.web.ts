import { log } from '../logging/log';
import type { EngineVoice, SpeechEngine, UtteranceEvents, VoiceHelp } from './speech_engine';

export { baseLanguage, type EngineVoice, type SpeechEngine, type Utterance, type UtteranceEvents, type VoiceHelp } from './speech_engine';

export const voiceHelp: VoiceHelp = 'web';

// Browsers fill their voice list after the page asks for it the first time.
const VOICES_WAIT_MS = 1_500;

function synthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}

function listed(speech: SpeechSynthesis): SpeechSynthesisVoice[] {
  return speech.getVoices();
}

function waitForVoices(speech: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = listed(speech);
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      speech.removeEventListener('voiceschanged', done);
      resolve(listed(speech));
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    speech.addEventListener('voiceschanged', done);
  });
}

/** The browser's own speech synthesis, one utterance at a time. */
export function createSpeechEngine(): SpeechEngine {
  // Held while spoken: some browsers drop an utterance nobody holds before its end event.
  let current: { utterance: SpeechSynthesisUtterance; events: UtteranceEvents } | undefined;
  let known: SpeechSynthesisVoice[] = [];
  return {
    async voices() {
      const speech = synthesis();
      if (speech === undefined || typeof SpeechSynthesisUtterance === 'undefined') return [];
      known = await waitForVoices(speech);
      return known.map((voice): EngineVoice => ({ id: voice.voiceURI, name: voice.name, language: voice.lang }));
    },
    speak(request, events) {
      const speech = synthesis();
      if (speech === undefined || typeof SpeechSynthesisUtterance === 'undefined') {
        events.onFailed();
        return;
      }
      const utterance = new SpeechSynthesisUtterance(request.text);
      utterance.lang = request.language;
      const voice = known.find((candidate) => candidate.voiceURI === request.voice);
      if (voice !== undefined) utterance.voice = voice;
      utterance.rate = request.rate;
      const mine = { utterance, events };
      current = mine;
      const live = (): boolean => current === mine;
      utterance.onstart = () => {
        if (live()) events.onStart();
      };
      utterance.onboundary = (event) => {
        if (live()) events.onBoundary(event.charIndex);
      };
      utterance.onend = () => {
        if (!live()) return;
        current = undefined;
        events.onDone();
      };
      utterance.onerror = (event) => {
        if (!live()) return;
        current = undefined;
        // The error names its kind only; the text stays out of the log.
        log.debug(`listen: the browser ended an utterance (${event.error})`);
        if (event.error === 'interrupted' || event.error === 'canceled') events.onInterrupted();
        else events.onFailed();
      };
      // A synthesis left paused by an earlier page would queue this silently.
      if (speech.paused) speech.resume();
      speech.speak(utterance);
    },
    cancel() {
      current = undefined;
      synthesis()?.cancel();
    },
    onInterruption(listener) {
      // A video or sound in the page starting to play takes the audio.
      const onPlay = (event: Event): void => {
        if (event.target instanceof HTMLMediaElement) listener();
      };
      document.addEventListener('play', onPlay, true);
      return () => document.removeEventListener('play', onPlay, true);
    },
  };
}
