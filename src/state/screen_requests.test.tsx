/*
 * Tests how a request for a screen becomes a screen on the stack, both when its builder is at hand
 * and when its code must load first. Fake builders return a function for the first kind and a
 * promise for the second, and the test decides when that promise settles. Constructed screens are
 * logged in `built`, and the stack is read back by name through `nameOf`. Fake timers control when
 * the loading layer appears, and the setup before each case resets the shared navigator, overlay,
 * registry and log.
 */
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { en } from '../lang_utils/translation_table';
import { LocalizationService } from '../lang_utils/translation';
import { setLogSink, type LogLevel } from '../logging/log';
import { PostDataModel } from '../models/post_model';
import { Navigator, resetNavigatorForTests, Screen } from './navigator';
import { currentToast, isLoadingOverlayShown, resetOverlayForTests } from './overlay';
import { resetRegistryForTests } from './registry';
import {
  installScreens,
  LOADING_LAYER_AFTER_MS,
  openScreen,
  restartWith,
  screenFor,
  type BuildScreen,
  type ScreenBuilders,
  type ScreenName,
} from './screen_requests';

// What each screen's constructor saw: the stack it is about to join.
const built: { name: string; stackAtConstruction: readonly string[] }[] = [];
/**
 * The navigator reports screen ids; this maps them back to the names the cases expect.
 */
const nameOf = new Map<string, string>();

class Named extends Screen {
  constructor(readonly name: string) {
    super();
    nameOf.set(this.id, name);
    // Copies the ids as they stand during construction, so a later push cannot alter what was
    // noted.
    built.push({ name, stackAtConstruction: [...Navigator.ids()] });
  }
  protected build(): ReactElement {
    return <Text>{this.name}</Text>;
  }
}

type Deferred = { promise: Promise<BuildScreen<ScreenName>>; resolve(): void; reject(error: Error): void };

/**
 * The promise gives a builder, not a screen, so the arrival of the code and the construction stay
 * separate moments. The `!` marks hold because a promise runs its executor at once, which sets
 * both functions before the return.
 */
function splitOff(name: string): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<BuildScreen<ScreenName>>((ok, fail) => {
    resolve = () => ok(() => new Named(name));
    reject = fail;
  });
  return { promise, resolve, reject };
}

let code: Partial<Record<ScreenName, Deferred>>;
let lines: { level: LogLevel; line: string }[];

// The screens of these tests: home and splash are at hand; post and settings load on first use (`code` holds
// the load of each until a test lets it arrive).
const builders = ((name: ScreenName) => {
  // `code` is read at each call, so a case can put a new load in place and the next request will
  // get it.
  const load = code[name];
  return load === undefined ? () => new Named(name) : load.promise;
}) as ScreenBuilders;

const stackNames = (): (string | undefined)[] => Navigator.ids().map((id) => nameOf.get(id));
const topName = (): string | undefined => stackNames().at(-1);
const aPost = { id: 12, draft: new PostDataModel({ id: 12, title: 'Harbour' }) };

beforeEach(() => {
  jest.useFakeTimers();
  resetRegistryForTests();
  resetNavigatorForTests();
  resetOverlayForTests();
  LocalizationService.changeLocale('English');
  // `nameOf` is cleared along with this, before 'home' is constructed, so the name of the starting
  // screen stays known.
  built.length = 0;
  nameOf.clear();
  lines = [];
  setLogSink((level, line) => lines.push({ level, line }));
  code = { post: splitOff('post'), settings: splitOff('settings') };
  installScreens(builders);
  Navigator.replaceAll(new Named('home'));
  // Constructing 'home' has just added an entry; emptying again leaves the cases with only the
  // screens they ask for.
  built.length = 0;
});

afterEach(() => {
  setLogSink();
  jest.useRealTimers();
});

describe('a screen whose code is at hand', () => {
  it('is built and pushed in the same call, its constructor running before it joins the stack', () => {
    // Not awaited on purpose: the checks below run in the same tick, so they pass only if the push
    // is synchronous.
    void openScreen('splash');
    // The first id on the stack is that of 'home'. Seeing it alone means the constructor ran
    // before its own screen was added.
    expect(built).toEqual([{ name: 'splash', stackAtConstruction: Navigator.ids().slice(0, 1) }]);
    expect(stackNames()).toEqual(['home', 'splash']);
  });

  it('is what screenFor builds, while a screen split off is refused there', () => {
    expect(screenFor('home')).toBeInstanceOf(Named);
    // @ts-expect-error -- the post screen is not in the first download
    expect(() => screenFor('post', aPost)).toThrow('post loads on first use');
  });
});

describe('a screen whose code loads on first use', () => {
  it('is pushed once its code arrives, constructed right before the push', async () => {
    const opened = openScreen('settings');
    // Just 'home': the request has been made, but nothing is pushed while the code is still on its
    // way.
    expect(Navigator.ids()).toHaveLength(1);
    code.settings?.resolve();
    const screen = await opened;
    expect(topName()).toBe('settings');
    expect(screen).toBe(Navigator.top());
    expect(built).toEqual([{ name: 'settings', stackAtConstruction: Navigator.ids().slice(0, 1) }]);
  });

  it.each([
    ['the same screen', 'settings', 'settings'],
    ['another screen', 'settings', 'splash'],
  ] as const)('opens exactly one screen when the reader taps %s again while the code loads', async (_case, first, second) => {
    const opened = openScreen(first);
    // In the second case this is 'splash', whose code is at hand. It is turned away all the same,
    // because an earlier request is still loading.
    const again = openScreen(second);
    const third = openScreen(first);
    code.settings?.resolve();
    // A request that is turned away resolves with `undefined` instead of rejecting, so a caller
    // need not catch anything.
    await expect(again).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    await opened;
    expect(built.map((b) => b.name)).toEqual(['settings']);
    expect(stackNames()).toEqual(['home', 'settings']);
    // Once it is on the stack, the next tap opens again.
    void openScreen('splash');
    expect(topName()).toBe('splash');
  });

  it('shows the loading layer only when the code is slow, and takes it down when the screen is pushed', async () => {
    const opened = openScreen('settings');
    // One millisecond short of the limit the layer must still be hidden; the next single
    // millisecond brings it up.
    jest.advanceTimersByTime(LOADING_LAYER_AFTER_MS - 1);
    expect(isLoadingOverlayShown()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(isLoadingOverlayShown()).toBe(true);
    code.settings?.resolve();
    await opened;
    expect(isLoadingOverlayShown()).toBe(false);
    expect(topName()).toBe('settings');
  });

  it('that fails to load opens nothing, says so, leaves no layer up, and the next tap tries again', async () => {
    const failing = code.settings;
    const opened = openScreen('settings');
    // Brings the layer up first, so the check after the failure shows that it was taken down and
    // not merely never shown.
    jest.advanceTimersByTime(LOADING_LAYER_AFTER_MS);
    failing?.reject(new Error('chunk request failed'));
    await expect(opened).resolves.toBeUndefined();
    expect(Navigator.ids()).toHaveLength(1);
    expect(isLoadingOverlayShown()).toBe(false);
    expect(currentToast()?.message).toBe(en.load_failed);
    expect(lines).toEqual([{ level: 'warn', line: 'screens: the code of settings did not load: chunk request failed' }]);

    // A rejected promise stays rejected, so the retry needs a new load to succeed.
    code.settings = splitOff('settings');
    const retried = openScreen('settings');
    code.settings.resolve();
    await retried;
    expect(topName()).toBe('settings');
  });

  it('is dropped when a restart came after it: the restarted stack stays as it is', async () => {
    const opened = openScreen('post', aPost);
    // 'splash' is at hand, and the restart comes while the post is still loading. When the post's
    // code arrives its builder is not run at all, which is why `built` names 'splash' alone.
    restartWith('splash');
    code.post?.resolve();
    await expect(opened).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['splash']);
    expect(built.map((b) => b.name)).toEqual(['splash']);
  });

  it('can itself be the restart: the whole stack once its code arrives', async () => {
    const restarted = restartWith('settings');
    code.settings?.resolve();
    await restarted;
    // 'home' is gone: the screen that arrived replaces the stack instead of joining it.
    expect(stackNames()).toEqual(['settings']);
  });
});
