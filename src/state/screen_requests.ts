import { tr } from '../lang_utils/translation';
import { log } from '../logging/log';
import { colors } from '../theme';
import type { Arrival, ScreenObject } from '../core/screen';
import { Navigator } from './navigator';
import { showLoadingOverlay, showToastMessage } from './overlay';
import { registry } from './registry';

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
export type BuildScreen<N extends ScreenName> = (...args: ArgsOf<N>) => ScreenObject;

/** The screens module's lookup: a screen's builder, or the promise of it while the screen's code loads. */
export type ScreenBuilders = <N extends ScreenName>(name: N) => BuildScreen<N> | Promise<BuildScreen<N>>;

/** How long a screen's code may take before the reader sees the loading layer. */
export const LOADING_LAYER_AFTER_MS = 300;

let builders: ScreenBuilders | undefined;
// The open that waits for its screen's code, if any.
let waiting: Promise<ScreenObject | undefined> | undefined;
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
export function screenFor<N extends ImmediateScreenName>(name: N, ...args: ArgsOf<N>): ScreenObject {
  const build = builderFor(name);
  if (typeof build !== 'function') throw new Error(`${name} loads on first use: open it with openScreen`);
  return build(...args);
}

/** The toast of an address (or id) that names nothing, or that could not be asked for. */
export function sayNothingThere(why: Exclude<Arrival, 'shown'>): void {
  showToastMessage(tr(why === 'unknown' ? 'address_not_found' : 'address_load_failed'), colors.toastGrey);
}

/** A screen built but never placed: what it registered ends with it. */
function discard(screen: ScreenObject): void {
  registry.screenRemoved(screen.id);
}

/**
 * Builds the screen and places it (push or replace) in one step, so the constructor still runs right before the
 * screen joins the stack: at once when its code is there and it has something to draw, else as soon as the code
 * has arrived and the screen has its record. A screen whose record is not there names nothing: a toast says so.
 */
function place<N extends ScreenName>(name: N, args: ArgsOf<N>, put: (screen: ScreenObject) => void): Promise<ScreenObject | undefined> {
  const request = ++latest;
  const build = builderFor(name);
  const built = typeof build === 'function' ? build(...args) : undefined;
  if (built !== undefined && built.arrival === undefined) {
    waiting = undefined;
    put(built);
    return Promise.resolve(built);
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
  const found = built !== undefined ? arrivalOf(built) : whenArrived(name, args, build, () => request === latest);
  const pending = found.then(
    (outcome) => {
      if (!settle()) {
        if (outcome.screen !== undefined) discard(outcome.screen);
        return undefined;
      }
      if (outcome.screen === undefined) return undefined;
      if (outcome.arrival !== 'shown') {
        discard(outcome.screen);
        sayNothingThere(outcome.arrival);
        return undefined;
      }
      put(outcome.screen);
      return outcome.screen;
    },
    (error: unknown) => {
      if (settle()) showToastMessage(tr('load_failed'), colors.redAccent);
      log.warn(`screens: the code of ${name} did not load`, error);
      return undefined;
    },
  );
  waiting = pending;
  return pending;
}

type Outcome = { screen: ScreenObject | undefined; arrival: Arrival };

/** The screen built once its code is there (unless `stillWanted` says no more), and what it found. */
async function whenArrived<N extends ScreenName>(
  name: N,
  args: ArgsOf<N>,
  build: BuildScreen<N> | Promise<BuildScreen<N>> = builderFor(name),
  stillWanted: () => boolean = () => true,
): Promise<Outcome> {
  const ready = await build;
  if (!stillWanted()) return { screen: undefined, arrival: 'unknown' };
  return arrivalOf(ready(...args));
}

async function arrivalOf(screen: ScreenObject): Promise<Outcome> {
  return { screen, arrival: screen.arrival === undefined ? 'shown' : await screen.arrival };
}

/**
 * A screen built again, off the stack (a history entry whose screen has gone), once it has something to draw;
 * undefined, with the toast, when it names nothing now.
 */
export async function rebuildScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<ScreenObject | undefined> {
  const { screen, arrival } = await whenArrived(name, args);
  if (screen === undefined) return undefined;
  if (arrival === 'shown') return screen;
  discard(screen);
  sayNothingThere(arrival);
  return undefined;
}

/**
 * Builds the named screen and pushes it; resolves with it once it is on the stack (undefined when its code
 * failed to load or a later request replaced it). While one screen's code loads, further opens are dropped:
 * a reader tapping again on a slow line gets one screen, not two.
 */
export function openScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<ScreenObject | undefined> {
  if (waiting !== undefined) return waiting.then(() => undefined);
  return place(name, args, (screen) => Navigator.push(screen));
}

/** Builds the named screen and makes it the whole stack; it supersedes an open still waiting for its code. */
export function restartWith<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<ScreenObject | undefined> {
  return place(name, args, (screen) => Navigator.replaceAll(screen));
}
