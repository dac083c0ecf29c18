import type { Page } from 'playwright-core';

// A recording stand-in for the browser's speech (headless Chromium has no voices): installed before the app's
// scripts, it records every utterance handed to it (text, language, voice, rate) and speaks each one until the
// test ends it, or, in "auto" mode, for a time that follows its length and rate.

export type StandInVoice = { name: string; lang: string; voiceURI: string };
export type Spoken = { text: string; lang: string; voice: string | null; rate: number };

export const ENGLISH_VOICE: StandInVoice = { name: 'Stand-in English', lang: 'en-US', voiceURI: 'stand-in-en' };
export const ARABIC_VOICE: StandInVoice = { name: 'Stand-in Arabic', lang: 'ar-SA', voiceURI: 'stand-in-ar' };

// Page-side source text: plain ES2019, no helpers the page would lack.
const STAND_IN = `(function (config) {
  var state = { spoken: [], cancels: 0, mode: config.mode, current: null, queue: [], timer: null };
  window.__speech = state;
  var voices = config.voices.map(function (v) {
    return { name: v.name, lang: v.lang, voiceURI: v.voiceURI, default: false, localService: true };
  });
  function fire(u, type, extra) {
    var event = Object.assign({ type: type, utterance: u, charIndex: 0, elapsedTime: 0 }, extra || {});
    var handler = u['on' + type];
    if (typeof handler === 'function') handler.call(u, event);
    (u.listeners[type] || []).forEach(function (l) { l.call(u, event); });
  }
  function next() {
    if (state.current !== null || state.queue.length === 0 || synthesis.paused) return;
    var u = state.queue.shift();
    state.current = u;
    synthesis.speaking = true;
    fire(u, 'start');
    if (state.mode === 'auto') {
      var ms = Math.max(40, (u.text.length * 12) / (u.rate || 1));
      state.timer = setTimeout(function () { state.finish(); }, ms);
    }
  }
  state.finish = function () {
    var u = state.current;
    if (u === null) return false;
    clearTimeout(state.timer);
    state.current = null;
    synthesis.speaking = state.queue.length > 0;
    fire(u, 'end');
    next();
    return true;
  };
  state.boundary = function (charIndex) {
    if (state.current !== null) fire(state.current, 'boundary', { charIndex: charIndex, name: 'word' });
  };
  function Utterance(text) {
    this.text = text === undefined ? '' : String(text);
    this.lang = '';
    this.voice = null;
    this.rate = 1;
    this.pitch = 1;
    this.volume = 1;
    this.listeners = {};
  }
  Utterance.prototype.addEventListener = function (type, listener) {
    (this.listeners[type] = this.listeners[type] || []).push(listener);
  };
  Utterance.prototype.removeEventListener = function (type, listener) {
    this.listeners[type] = (this.listeners[type] || []).filter(function (l) { return l !== listener; });
  };
  var voiceListeners = [];
  var synthesis = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: function () { return voices.slice(); },
    speak: function (u) {
      state.spoken.push({ text: u.text, lang: u.lang, voice: u.voice ? u.voice.voiceURI : null, rate: u.rate });
      state.queue.push(u);
      next();
    },
    cancel: function () {
      state.cancels += 1;
      clearTimeout(state.timer);
      var speakingNow = state.current;
      var queued = state.queue;
      state.current = null;
      state.queue = [];
      synthesis.speaking = false;
      // As Chromium does: the utterance being spoken ends "interrupted", the queued ones "canceled".
      if (speakingNow !== null) fire(speakingNow, 'error', { error: 'interrupted' });
      queued.forEach(function (u) { fire(u, 'error', { error: 'canceled' }); });
    },
    pause: function () { synthesis.paused = true; },
    resume: function () { synthesis.paused = false; next(); },
    addEventListener: function (type, listener) { if (type === 'voiceschanged') voiceListeners.push(listener); },
    removeEventListener: function (type, listener) {
      voiceListeners = voiceListeners.filter(function (l) { return l !== listener; });
    },
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true, writable: true });
})`;

/** Installs the stand-in in every page of this one before the app starts. */
export async function installSpeechStandIn(
  page: Page,
  options: { voices?: StandInVoice[]; mode?: 'manual' | 'auto' } = {},
): Promise<void> {
  const config = { voices: options.voices ?? [ENGLISH_VOICE, ARABIC_VOICE], mode: options.mode ?? 'manual' };
  await page.addInitScript(`${STAND_IN}(${JSON.stringify(config)});`);
}

export function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate('window.__speech.spoken') as Promise<Spoken[]>;
}

/** Ends the utterance being spoken; false when none is. */
export function finishUtterance(page: Page): Promise<boolean> {
  return page.evaluate('window.__speech.finish()') as Promise<boolean>;
}

/** Tells the app the engine has reached this character of the utterance being spoken. */
export async function reachCharacter(page: Page, charIndex: number): Promise<void> {
  await page.evaluate(`window.__speech.boundary(${charIndex})`);
}

/** Waits until `count` utterances have been handed over, and returns them. */
export async function waitForSpoken(page: Page, count: number): Promise<Spoken[]> {
  await page.waitForFunction(`window.__speech.spoken.length >= ${count}`);
  return spoken(page);
}

/** Ends utterances one after the other until `count` have been handed over. */
export async function readUntil(page: Page, count: number): Promise<Spoken[]> {
  for (let guard = 0; guard < 200; guard++) {
    const now = await spoken(page);
    if (now.length >= count) return now;
    if (!(await finishUtterance(page))) await page.waitForTimeout(50);
  }
  throw new Error(`only ${(await spoken(page)).length} of ${count} utterances were handed over`);
}
