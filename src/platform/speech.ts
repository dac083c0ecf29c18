import { Platform } from 'react-native';
import * as Speech from 'expo-speech';

import { log } from '../logging/log';
import type { EngineVoice, SpeechEngine, UtteranceEvents, VoiceHelp } from './speech_engine';

export { baseLanguage, type EngineVoice, type SpeechEngine, type VoiceHelp } from './speech_engine';

export const voiceHelp: VoiceHelp = Platform.OS === 'ios' ? 'ios' : 'android';

// Android's engine may list nothing while it is still starting: ask again once after this long.
const VOICES_RETRY_MS = 700;

async function listVoices(): Promise<EngineVoice[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.map((voice) => ({ id: voice.identifier, name: voice.name, language: voice.language }));
}

/** The phones' speech: expo-speech, one utterance at a time. */
export function createSpeechEngine(): SpeechEngine {
  // The utterance whose events still count; a stop of our own makes its late "stopped" event silent.
  let current: UtteranceEvents | undefined;
  return {
    async voices() {
      try {
        const first = await listVoices();
        if (first.length > 0) return first;
        await new Promise((resolve) => setTimeout(resolve, VOICES_RETRY_MS));
        return await listVoices();
      } catch (error) {
        log.warn('listen: the voices could not be listed', error);
        return [];
      }
    },
    speak(utterance, events) {
      current = events;
      const live = (): boolean => current === events;
      Speech.speak(utterance.text, {
        language: utterance.language,
        voice: utterance.voice,
        rate: utterance.rate,
        // iOS: a session of the system's own, which pauses the speech for a call and ducks other audio.
        useApplicationAudioSession: false,
        onStart: () => {
          if (live()) events.onStart();
        },
        onBoundary: (event: unknown) => {
          const index = typeof event === 'object' && event !== null && 'charIndex' in event ? Number(event.charIndex) : NaN;
          if (live() && Number.isFinite(index)) events.onBoundary(index);
        },
        onDone: () => {
          if (!live()) return;
          current = undefined;
          events.onDone();
        },
        onStopped: () => {
          if (!live()) return;
          current = undefined;
          events.onInterrupted();
        },
        onError: () => {
          if (!live()) return;
          current = undefined;
          events.onFailed();
        },
      });
    },
    cancel() {
      current = undefined;
      void Speech.stop().catch((error: unknown) => log.warn('listen: the speech did not stop', error));
    },
    // Neither platform tells the app about calls through expo-speech: iOS pauses the speech itself (the system's
    // session), and an engine stopped by someone else ends the utterance as interrupted.
    onInterruption() {
      return () => undefined;
    },
  };
}
