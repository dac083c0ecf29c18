import { appText } from '../lang_utils/translation';
import { log } from '../logging/log';
import { colors } from '../theme';
import { Navigator, type Screen } from './navigator';
import { showLoadingOverlay, showToastMessage } from './overlay';

/**
 * Every screen the app can open, by name, with the arguments it is built from. The screens module
 * (`view/screens.ts`) fills this in by declaration merging, so code below the views can ask for a screen
 * without importing one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenArgs {}

/**
 * The screens whose code is in the first download, so they are built the moment they are asked for (filled in
 * by the screens module like `ScreenArgs`). Every other screen's code loads when it is first opened.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ImmediateScreens {}

export type ScreenName = keyof ScreenArgs;
export type ImmediateScreenName = keyof ImmediateScreens & ScreenName;

/** The arguments of `openScreen(name, ...)`: none for a screen built from nothing. */
export type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [ScreenArgs[N]];

/** Makes a screen from its arguments: its constructor runs in this call. */
export type BuildScreen<N extends ScreenName> = (...args: ArgsOf<N>) => Screen;

/** The screens module's lookup: a screen's builder, or the promise of it while the screen's code loads. */
export type ScreenBuilders = <N extends ScreenName>(name: N) => BuildScreen<N> | Promise<BuildScreen<N>>;

/** How long a screen's code may take before the reader sees the loading layer. */
export const LOADING_LAYER_AFTER_MS = 300;

let builders: ScreenBuilders | undefined;
// The open that waits for its screen's code, if any.
let waiting: Promise<Screen | undefined> | undefined;
// Every request takes the next number; a screen whose code arrives after a later request is not placed, so a
// restart (a language change) is never covered by a screen asked for before it.
let latest = 0;

/** Installed once at start-up (and by tests) with the screens module's lookup. */
export function installScreens(next: ScreenBuilders): void {
  builders = next;
  waiting = undefined;
  latest += 1;
}

function builderFor<N extends ScreenName>(name: N): BuildScreen<N> | Promise<BuildScreen<N>> {
  if (builders === undefined) throw new Error(`no screens installed to build ${name}`);
  return builders(name);
}

/** Fetches a split-off screen's code ahead of its first use; a failure is left for that use to meet. */
export function preloadScreen(name: ScreenName): void {
  const build = builderFor(name);
  if (typeof build !== 'function') build.catch(() => undefined);
}

/** Builds a screen of the first download by name: its constructor runs now (obtaining controllers, starting fetches). */
export function screenFor<N extends ImmediateScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  const build = builderFor(name);
  if (typeof build !== 'function') throw new Error(`${name} loads on first use: open it with openScreen`);
  return build(...args);
}

/**
 * Builds the screen and places it (push or replace) in one step, so the constructor still runs right before the
 * screen joins the stack: at once when its code is there, else as soon as the code has arrived.
 */
function place<N extends ScreenName>(name: N, args: ArgsOf<N>, put: (screen: Screen) => void): Promise<Screen | undefined> {
  const request = ++latest;
  const build = builderFor(name);
  if (typeof build === 'function') {
    waiting = undefined;
    const screen = build(...args);
    put(screen);
    return Promise.resolve(screen);
  }
  let closeLayer: (() => void) | undefined;
  const layerTimer = setTimeout(() => {
    closeLayer = showLoadingOverlay();
  }, LOADING_LAYER_AFTER_MS);
  const settle = (): boolean => {
    clearTimeout(layerTimer);
    closeLayer?.();
    const current = request === latest;
    if (current) waiting = undefined;
    return current;
  };
  const pending = build.then(
    (ready) => {
      if (!settle()) return undefined;
      const screen = ready(...args);
      put(screen);
      return screen;
    },
    (error: unknown) => {
      if (settle()) void showToastMessage(appText('load_failed'), colors.redAccent);
      log.warn(`screens: the code of ${name} did not load`, error);
      return undefined;
    },
  );
  waiting = pending;
  return pending;
}

/**
 * Builds the named screen and pushes it; resolves with it once it is on the stack (undefined when its code
 * failed to load or a later request replaced it). While one screen's code loads, further opens are dropped:
 * a reader tapping again on a slow line gets one screen, not two.
 */
export function openScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<Screen | undefined> {
  if (waiting !== undefined) return waiting.then(() => undefined);
  return place(name, args, (screen) => Navigator.push(screen));
}

/** Builds the named screen and makes it the whole stack; it supersedes an open still waiting for its code. */
export function restartWith<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<Screen | undefined> {
  return place(name, args, (screen) => Navigator.replaceAll(screen));
}
