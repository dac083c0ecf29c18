/*
 * Runs the post screen and the app's player together through a reading, with a recording speech
 * engine and fake HTTP underneath. Each test calls setUp first, which renews the http and speech
 * variables and registers the controller, then openPost, then presses controls by their accessible
 * names. The checks compare what the engine was told to say with what the screen marks as being
 * read.
 */
import { act, fireEvent, render, screen as rntl } from '@testing-library/react-native';
import React from 'react';

import { endSession } from '../../controllers/auth_controller';
import { ListenController } from '../../controllers/listen_controller';
import { PostCategory, PostDataModel, PostUser } from '../../models/post_model';
import type { HttpFake } from '../../onlineDatabase/testing/http_fake';
import { ENGLISH_VOICE, RecordingSpeech } from '../../platform/testing/recording_speech';
import { registry } from '../../state/registry';
import { freshApp } from '../../testing/fresh_app';
import { readingOf } from '../../utils/passages';
import { PostDetailsScreen } from '../details/post_details_screen';
import { ListenBarHost } from './listen_bar';

/**
 * The reading order the tests count on is the title, "High water", "The river rose overnight.",
 * "Roads closed", "Schools open": each heading, paragraph and list item is a passage of its own.
 */
const POST = new PostDataModel({
  id: 7,
  title: 'Rivers in spring',
  summary: '',
  content: '<h2>High water</h2><p>The river rose overnight.</p><ul><li>Roads closed</li><li>Schools open</li></ul>',
  category: new PostCategory({ id: 2, name: 'Nature' }),
  user: new PostUser({ id: 3, username: 'Ada' }),
  tags: [],
  createdAt: '2021-03-05T22:00:00Z',
});

let http: HttpFake;
let speech: RecordingSpeech;

async function setUp(language: 'English' | 'العربية' = 'English', voices = [ENGLISH_VOICE]): Promise<void> {
  http = await freshApp(language);
  // The answer carries no post record, so the text on the screen is that of the draft passed in
  // openPost.
  http.on('GET', '/api/user/posts/7', { success: true });
  http.on('GET', '/api/user/posts/comments/7', { success: true, data: { data: [] } });
  speech = new RecordingSpeech(voices);
  registry.lazyPut(
    ListenController,
    () =>
      new ListenController({
        engine: speech,
        // With no post to find and no title known, the reading stays within POST.
        findPost: () => Promise.resolve(undefined),
        knownTitle: () => undefined,
        // The passages are split by the real readingOf; only the promise around it is added, as
        // the controller takes an asynchronous function.
        readingOf: (title, html, fallback) => Promise.resolve(readingOf(title, html, fallback)),
      }),
  );
}

async function openPost(): Promise<void> {
  const screen = new PostDetailsScreen({ id: POST.id ?? 0, draft: POST });
  render(
    <>
      {screen.render()}
      <ListenBarHost />
    </>,
  );
  await act(() => http.settle());
  // The clock is faked, so work the screen puts off by up to 50 ms has to be let through by hand.
  act(() => jest.advanceTimersByTime(50));
  await rntl.findByText('High water');
}

/**
 * The name is the label in the app's language, so the Arabic case passes an Arabic one. Settling
 * inside act lets the resulting updates render before the caller's next check.
 */
async function press(name: string): Promise<void> {
  fireEvent.press(rntl.getByRole('button', { name }));
  await act(() => http.settle());
}

beforeEach(() => {
  // Date is faked along with the timers, so the quiet time after a scroll in usePostListening
  // follows the test's clock too.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // This needs the http that setUp assigns, so a test that skips setUp would fail here.
  http.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('Listen reads the post from its title, marks what is read, and the player drives the reading', async () => {
  await setUp();
  await openPost();
  expect(rntl.queryByTestId('player-bar')).toBeNull();
  await press('Listen');
  expect(speech.texts()).toEqual(['Rivers in spring']);
  expect(rntl.getByTestId('post-title').props.accessibilityState).toEqual({ selected: true });
  expect(rntl.getByTestId('player-bar')).toHaveTextContent('Rivers in spring', { exact: false });

  // Two passages end, the title and "High water", which leaves the third one being spoken.
  act(() => speech.finish(2));
  expect(speech.texts().slice(-1)).toEqual(['The river rose overnight.']);
  expect(rntl.getByTestId('reading-passage')).toHaveTextContent('The river rose overnight.');

  await press('Pause');
  expect(rntl.getByRole('button', { name: 'Resume' })).toBeTruthy();
  await press('Speed');
  fireEvent.press(rntl.getByTestId('speed-1.5'));
  await press('Resume');
  // The speed was changed while paused, so it shows in the rate of the utterance that Resume
  // starts.
  expect(speech.spoken.slice(-1)[0].rate).toBe(1.5);
  await press('Next passage');
  expect(speech.texts().slice(-1)).toEqual(['Roads closed']);
  await press('Stop');
  expect(rntl.queryByTestId('player-bar')).toBeNull();
  expect(rntl.queryByTestId('reading-passage')).toBeNull();
});

test('a tapped passage of the body is read from while listening', async () => {
  await setUp();
  await openPost();
  await press('Listen');
  // Body passages take taps only while their post is being read, hence the press on Listen first.
  // The tap jumps from the title straight to the last passage.
  fireEvent.press(rntl.getByText('Schools open'));
  await act(() => http.settle());
  expect(speech.texts().slice(-1)).toEqual(['Schools open']);
  expect(rntl.getByTestId('reading-passage')).toHaveTextContent('Schools open');
});

test('signing out stops the reading', async () => {
  await setUp();
  await openPost();
  await press('Listen');
  await act(() => endSession());
  expect(rntl.queryByTestId('player-bar')).toBeNull();
  // Had the reading gone on, the end of the title would have started "High water" and made two
  // utterances.
  act(() => speech.finish());
  expect(speech.spoken).toHaveLength(1);
});

test.each([
  ['English', 'Listen', 'Listening needs a speech voice'],
  ['العربية', 'استمع', 'يحتاج الاستماع إلى صوت'],
] as const)('in %s, with no voice at all, the control says why and reads nothing', async (language, name, why) => {
  await setUp(language, []);
  await openPost();
  await press(name);
  expect(rntl.getByTestId('listen-no-voices')).toHaveTextContent(why, { exact: false });
  expect(speech.spoken).toEqual([]);
  expect(rntl.queryByTestId('player-bar')).toBeNull();
});
