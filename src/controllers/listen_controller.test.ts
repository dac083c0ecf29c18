/*
 * Runs a ListenController against a recording speech engine and checks which passages are spoken,
 * in what order, voice and speed, and when the reading pauses, stops or moves to another post. A
 * case usually starts a reading with listenTo, then plays the engine's part by hand by ending,
 * failing or interrupting utterances, and compares the record. Controller, engine and posts are
 * shared variables rebuilt before each case. A case that wants other voices must assign a new
 * readerWith result to `reader` before it listens, because that call replaces the engine as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalizationService } from '../lang_utils/translation';
import { setLogSink } from '../logging/log';
import { ARABIC_VOICE, ENGLISH_VOICE, RecordingSpeech } from '../platform/testing/recording_speech';
import { listOrder } from '../state/list_order';
import { readingOf } from '../utils/passages';
import { LISTEN_AUTOPLAY_KEY, LISTEN_SPEED_KEY, PreferencesServices } from '../utils/preferences_services';
import { ListenController, type ListenPost } from './listen_controller';

/**
 * Gives five passages: the title at index 0, then body blocks 0 to 3 at indexes 1 to 4. Block 2 is
 * therefore "Costs", at index 3. The Arabic paragraph sits between English ones so that a change
 * of voice, or a skip over it, shows in the order.
 */
const ENGLISH: ListenPost = {
  id: 1,
  title: 'Harbour plan approved',
  content: '<p>The council met on Tuesday.</p><p>قال الوزير إن العمل سيبدأ قريبا.</p><h2>Costs</h2><p>It will cost more than planned.</p>',
};
const SECOND: ListenPost = { id: 2, title: 'Ferry times change', content: '<p>Boats leave earlier from May.</p>' };
const ARABIC: ListenPost = { id: 3, title: 'خطة الميناء', content: '<p>اجتمع المجلس يوم الثلاثاء.</p>' };

/**
 * A zero timeout fires after the promise callbacks already queued have run, which is enough here
 * because the lookups given to the controller resolve at once.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let speech: RecordingSpeech;
let posts: Map<number, ListenPost>;
let reader: ListenController;

function readerWith(voices = [ENGLISH_VOICE, ARABIC_VOICE]): ListenController {
  speech = new RecordingSpeech(voices);
  const controller = new ListenController({
    engine: speech,
    // Looks in `posts` at the moment of the call. Posts 4 and 9 of later cases are not in the map;
    // they work because listen receives them whole.
    findPost: (id) => Promise.resolve(posts.get(id)),
    knownTitle: (id) => posts.get(id)?.title,
    readingOf: (title, html, fallback) => Promise.resolve(readingOf(title, html, fallback)),
  });
  // Run by hand, with onClose in afterEach as its counterpart for the controller held in `reader`.
  controller.onInit();
  return controller;
}

async function listenTo(post: ListenPost, options: { listKey?: string; passage?: number } = {}): Promise<void> {
  await reader.listen(post, options);
  await settle();
}

beforeEach(async () => {
  setLogSink(() => undefined);
  // Storage is emptied before the preferences are reset and loaded again; otherwise a speed or
  // autoplay choice saved by one case would reach the next.
  await AsyncStorage.clear();
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  LocalizationService.changeLocale('English');
  listOrder.clear();
  posts = new Map([ENGLISH, SECOND, ARABIC].map((post) => [post.id, post]));
  // Comes last because a new controller takes its speed and autoplay from the preferences prepared
  // above.
  reader = readerWith();
});

afterEach(() => {
  reader.onClose();
  setLogSink();
});

describe('reading one post', () => {
  test('reads the title, then the passages in order, each in the voice of its letters, at the chosen speed', async () => {
    await listenTo(ENGLISH);
    // Ends five utterances in turn; each end makes the controller hand over the next passage, and
    // the fifth finds none left.
    speech.finish(5);
    expect(speech.spoken.map((u) => [u.text, u.voice, u.rate])).toEqual([
      ['Harbour plan approved', 'en-voice', 1],
      ['The council met on Tuesday.', 'en-voice', 1],
      ['قال الوزير إن العمل سيبدأ قريبا.', 'ar-voice', 1],
      ['Costs', 'en-voice', 1],
      ['It will cost more than planned.', 'en-voice', 1],
    ]);
    // The voice's own language name goes to the engine.
    expect(speech.spoken[2].language).toBe('ar_SA');
    // No listKey was given, so no other post follows the last passage.
    expect(reader.status).toBe('idle');
  });

  test('the passage being read is the current one, title first', async () => {
    await listenTo(ENGLISH);
    expect([reader.status, reader.index, reader.current?.kind]).toEqual(['playing', 0, 'title']);
    speech.finish();
    expect([reader.index, reader.current?.block]).toEqual([1, 0]);
  });

  test('Pause holds, a late end of the paused utterance reads nothing, and Resume goes on from the word it paused at', async () => {
    await listenTo(ENGLISH);
    speech.finish();
    // Offset 12 is where "met" begins: "The" and a space take 4 characters, "council" and a space
    // 8 more. Resume must therefore speak "met on Tuesday." rather than the whole paragraph.
    speech.boundary(12);
    reader.pause();
    expect(reader.status).toBe('paused');
    // Utterance 1 is the paused paragraph. If its late end counted, the Arabic passage would be
    // spoken while the reader is paused.
    speech.lateDone(1);
    expect(speech.spoken).toHaveLength(2);
    reader.resume();
    expect(speech.texts()[2]).toBe('met on Tuesday.');
    speech.finish();
    expect(speech.texts()[3]).toBe('قال الوزير إن العمل سيبدأ قريبا.');
  });

  test('next and previous move by passage; previous passes over passages without a voice', async () => {
    reader = readerWith([ENGLISH_VOICE]);
    await listenTo(ENGLISH);
    reader.next();
    // From block 0 the next passage is Arabic and has no voice here, so this step lands on
    // "Costs".
    reader.next();
    expect(speech.texts().slice(-1)).toEqual(['Costs']);
    reader.previous();
    expect(speech.texts().slice(-1)).toEqual(['The council met on Tuesday.']);
    reader.previous();
    expect(speech.texts().slice(-1)).toEqual(['Harbour plan approved']);
    expect(speech.spoken.every((u) => u.voice === 'en-voice')).toBe(true);
  });

  test('a tapped block reads on from its first passage; a skip while paused moves and stays paused', async () => {
    await listenTo(ENGLISH);
    reader.readFromBlock(2);
    expect(speech.texts().slice(-1)).toEqual(['Costs']);
    reader.pause();
    // Counted after the pause, so the comparison below covers the skip alone: the position moves
    // to block 3 and the engine gets nothing.
    const handed = speech.spoken.length;
    reader.next();
    expect([reader.status, reader.current?.block, speech.spoken.length]).toEqual(['paused', 3, handed]);
  });

  test('a new speed applies from the next passage and is kept for the next start', async () => {
    await listenTo(ENGLISH);
    reader.setSpeed(1.5);
    // The title was already with the engine when the speed changed, so it keeps rate 1.
    expect(speech.spoken[0].rate).toBe(1);
    speech.finish();
    expect(speech.spoken[1].rate).toBe(1.5);
    expect(PreferencesServices.getString(LISTEN_SPEED_KEY)).toBe('1.5');
    expect(readerWith().speed).toBe(1.5);
  });

  test('Stop ends the reading: no event or late answer afterwards reads anything', async () => {
    await listenTo(ENGLISH);
    reader.stop();
    speech.lateDone(0);
    speech.finish();
    // A start whose voices and passages arrive after a stop reads nothing either.
    const starting = reader.listen(SECOND);
    // Nothing has been awaited since listen was called, so the stop falls while the start is still
    // waiting; the start must notice this when it wakes, or the title of SECOND would be spoken.
    reader.stop();
    await starting;
    await settle();
    expect(speech.texts()).toEqual(['Harbour plan approved']);
    expect(reader.status).toBe('idle');
  });

  test('listening to another post replaces the reading; the first post\'s events count no more', async () => {
    await listenTo(ENGLISH);
    await listenTo(SECOND);
    // Utterance 0 is the title of ENGLISH. Taken for an end in the current reading, it would push
    // SECOND on to its paragraph.
    speech.lateDone(0);
    expect(speech.texts()).toEqual(['Harbour plan approved', 'Ferry times change']);
    expect(reader.postId).toBe(2);
  });

  test.each([
    ['the platform gives the audio to a call', (s: RecordingSpeech) => s.takeAudio()],
    ['the engine is taken by another page or app', (s: RecordingSpeech) => s.interrupt()],
  ])('when %s the reading pauses, and goes on only on Resume', async (_name, interrupt) => {
    await listenTo(ENGLISH);
    interrupt(speech);
    expect(reader.status).toBe('paused');
    expect(speech.spoken).toHaveLength(1);
    reader.resume();
    // No word boundary was reported before the interruption, so Resume reads the title again from
    // its start.
    expect(speech.texts()).toEqual(['Harbour plan approved', 'Harbour plan approved']);
  });

  test('a language change stops the reading', async () => {
    await listenTo(ENGLISH);
    LocalizationService.changeLocale('العربية');
    expect(reader.status).toBe('idle');
    speech.finish();
    expect(speech.spoken).toHaveLength(1);
  });

  test('an engine that keeps failing stops the reading after a few passages instead of racing through the post', async () => {
    await listenTo({ id: 9, title: 'T', content: '<p>a</p><p>b</p><p>c</p><p>d</p><p>e</p>' });
    // The title fails, then "a", then "b". The third failure in a row ends the reading, so three
    // utterances were handed over and "c" to "e" are never tried.
    speech.fail();
    speech.fail();
    speech.fail();
    expect(reader.status).toBe('idle');
    expect(speech.spoken).toHaveLength(3);
  });
});

describe('voices', () => {
  test('with no Arabic voice, nothing Arabic is read and the post says which voice is missing', async () => {
    reader = readerWith([ENGLISH_VOICE]);
    await listenTo({ id: 4, title: 'Mixed', content: '<p>The sign read مرحبا at the gate.</p><p>اجتمع المجلس.</p><p>End.</p>' });
    // The post splits by script into six pieces, four of them English, so finish(5) is enough to
    // reach the end.
    speech.finish(5);
    expect(speech.texts()).toEqual(['Mixed', 'The sign read', 'at the gate.', 'End.']);
    // Two Arabic pieces were passed over, yet the language is listed once.
    expect([reader.missingVoices, reader.noticePostId]).toEqual([['ar'], 4]);
  });

  test('a post with nothing it has a voice for reads nothing and keeps the notice', async () => {
    reader = readerWith([ENGLISH_VOICE]);
    await listenTo(ARABIC);
    expect(speech.spoken).toEqual([]);
    // The notice must outlive the reading: the status is idle, but post 3 is still named as the
    // one lacking a voice.
    expect([reader.status, reader.missingVoices, reader.noticePostId]).toEqual(['idle', ['ar'], 3]);
  });

  test('with no voice at all the reader says so and does nothing else', async () => {
    reader = readerWith([]);
    await reader.checkVoices();
    expect(reader.noVoices).toBe(true);
    await listenTo(ENGLISH);
    expect([reader.status, speech.spoken.length, reader.noVoices]).toEqual(['idle', 0, true]);
  });
});

describe('voices known to be missing when Listen is tapped', () => {
  test.each([
    ['still none', [], 'idle', 0],
    ['one added meanwhile', [ENGLISH_VOICE], 'playing', 1],
  ])('%s: no player comes up while they are looked up again', async (_case, later, status, spoken) => {
    reader = readerWith([]);
    await reader.checkVoices();
    // The first lookup after the tap waits for the browser; any later one answers at once.
    let answer = (): void => undefined;
    let answered = false;
    // Replaces the engine's lookup after checkVoices has used the original, so the controller
    // already believes there are no voices when Listen is tapped.
    speech.voices = () =>
      answered ? Promise.resolve(later) : new Promise((resolve) => (answer = () => ((answered = true), resolve(later))));
    const tapped = reader.listen(SECOND);
    await settle();
    expect(reader.active).toBe(false);
    // Must come after the settle above: `answer` does nothing until the lookup has been asked for
    // and has put its own resolver there. Called too early, it would leave `tapped` pending
    // forever.
    answer();
    await tapped;
    await settle();
    expect([reader.status, speech.spoken.length]).toEqual([status, spoken]);
  });
});

describe('a list played on', () => {
  // Runs after the outer hook has cleared the list order. The ids are those of ENGLISH, SECOND and
  // ARABIC, in that order.
  beforeEach(() => listOrder.record('home/1', [1, 2, 3]));

  test('after the last passage the next post of the list is read, its title first; up next names it', async () => {
    await listenTo(ENGLISH, { listKey: 'home/1' });
    expect(reader.upNext).toEqual({ id: 2, title: 'Ferry times change' });
    speech.finish(5);
    // The next post is fetched through a promise, so its title reaches the engine only after this
    // wait.
    await settle();
    expect(speech.texts().slice(5)).toEqual(['Ferry times change']);
    expect([reader.postId, reader.upNext?.id]).toEqual([2, 3]);
  });

  // The table is built before any hook has run, so its functions read `reader` when called, not
  // when listed.
  test.each([
    ['"Stop after this article" is chosen', () => reader.setStopAfterThis(true)],
    ['autoplay is off in the settings', () => reader.setAutoplay(false)],
  ])('when %s the reading ends with the article', async (_name, choose) => {
    await listenTo(SECOND, { listKey: 'home/1' });
    choose();
    // SECOND has two passages, its title and one paragraph. Post 3 follows it in the list and has
    // a voice, so only the choice made above keeps it from being read.
    speech.finish(2);
    await settle();
    expect([reader.status, speech.texts()]).toEqual(['idle', ['Ferry times change', 'Boats leave earlier from May.']]);
  });

  test('autoplay is on unless turned off, and the choice is kept', () => {
    expect(reader.autoplay).toBe(true);
    reader.setAutoplay(false);
    expect(PreferencesServices.getString(LISTEN_AUTOPLAY_KEY)).toBe('off');
    expect(readerWith().autoplay).toBe(false);
  });

  test('a next post it cannot read ends the list there instead of running through the rest', async () => {
    reader = readerWith([ENGLISH_VOICE]);
    // Post 3 is Arabic and cannot be read with the English voice alone, while post 1 behind it
    // could be. Two spoken texts, both from SECOND, show that the list was not searched further.
    listOrder.record('tag/5', [2, 3, 1]);
    await listenTo(SECOND, { listKey: 'tag/5' });
    speech.finish(2);
    await settle();
    expect([reader.status, reader.noticePostId, speech.texts().length]).toEqual(['idle', 3, 2]);
  });

  test('skipping past the last passage goes to the next post', async () => {
    await listenTo(SECOND, { listKey: 'home/1' });
    reader.next();
    // The first skip goes from the title to the only paragraph; this one passes the end and brings
    // in post 3.
    reader.next();
    await settle();
    expect(speech.texts().slice(-1)).toEqual(['خطة الميناء']);
  });
});

test('no log line of a reading carries its title or text', async () => {
  const lines: string[] = [];
  setLogSink((_level, line) => void lines.push(line));
  listOrder.record('home/1', [1, 2]);
  reader = readerWith([ENGLISH_VOICE]);
  await listenTo(ENGLISH, { listKey: 'home/1' });
  speech.boundary(4);
  reader.pause();
  reader.resume();
  speech.fail();
  speech.interrupt();
  reader.resume();
  // More ends than the English passages left in the post, so the list moves on and the next post
  // is also under way while lines are collected.
  speech.finish(6);
  await settle();
  reader.stop();
  // Without any line the loop below would check nothing and still pass.
  expect(lines.length).toBeGreaterThan(0);
  // Tags become spaces so that words on either side do not join and tag names are not searched
  // for. Words under four letters are dropped, since ones like "on" could turn up in a log line by
  // chance.
  const words = [ENGLISH, SECOND].flatMap((post) => `${post.title} ${post.content}`.replace(/<[^>]+>/g, ' ').split(/\s+/)).filter((w) => w.length >= 4);
  for (const line of lines) for (const word of words) expect(line).not.toContain(word);
});
