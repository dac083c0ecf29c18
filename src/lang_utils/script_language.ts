// Which language a piece of text is read in, chosen by its letters: Arabic script or Latin. The interface language
// plays no part, so an Arabic article quoting an English sentence is read with both voices.

export type SpeechLanguage = 'en' | 'ar';

/** A run of text read by one voice. */
export type SpokenPart = { text: string; language: SpeechLanguage };

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]/;

/** Latin inside Arabic text is read by the Arabic voice unless it is a phrase this long (names, brands, codes). */
const QUOTED_LATIN_WORDS = 3;

function scriptOf(ch: string): SpeechLanguage | undefined {
  if (ARABIC.test(ch)) return 'ar';
  if (LATIN.test(ch)) return 'en';
  return undefined;
}

type Run = { language: SpeechLanguage | undefined; text: string; letters: number };

/** Runs of one script; digits, spaces and punctuation join the run before them (the first run takes leading ones). */
function runsOf(text: string): Run[] {
  const runs: Run[] = [];
  for (const ch of text) {
    const script = scriptOf(ch);
    const last = runs[runs.length - 1];
    if (last === undefined) runs.push({ language: script, text: ch, letters: script === undefined ? 0 : 1 });
    else if (script === undefined || script === last.language) {
      last.text += ch;
      if (script !== undefined) last.letters += 1;
    } else if (last.language === undefined) {
      last.language = script;
      last.text += ch;
      last.letters = 1;
    } else runs.push({ language: script, text: ch, letters: 1 });
  }
  return runs;
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => LATIN.test(word)).length;
}

/** The language most of these letters belong to; `fallback` when there are none. */
export function mainLanguage(texts: readonly string[], fallback: SpeechLanguage): SpeechLanguage {
  let arabic = 0;
  let latin = 0;
  for (const text of texts) {
    for (const ch of text) {
      const script = scriptOf(ch);
      if (script === 'ar') arabic++;
      else if (script === 'en') latin++;
    }
  }
  if (arabic === 0 && latin === 0) return fallback;
  return arabic >= latin ? 'ar' : 'en';
}

/**
 * A text cut into the parts each voice reads. Arabic letters always go to the Arabic voice, however few, so no
 * Arabic is ever read by an English voice; a Latin phrase inside Arabic text gets the English voice once it is a
 * real phrase (a quoted sentence), while single names stay with the Arabic voice. A text without letters takes
 * `fallback`.
 */
export function spokenParts(text: string, fallback: SpeechLanguage): SpokenPart[] {
  const runs = runsOf(text);
  const main = mainLanguage([text], fallback);
  const parts: SpokenPart[] = [];
  for (const run of runs) {
    let language = run.language ?? fallback;
    if (language === 'en' && main === 'ar' && wordCount(run.text) < QUOTED_LATIN_WORDS) language = 'ar';
    const last = parts[parts.length - 1];
    if (last !== undefined && last.language === language) last.text += run.text;
    else parts.push({ text: run.text, language });
  }
  return parts.map((part) => ({ ...part, text: part.text.trim() })).filter((part) => part.text !== '');
}
