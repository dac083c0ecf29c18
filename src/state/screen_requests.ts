import { Navigator, type Screen } from './navigator';

/**
 * Every screen the app can open, by name, with the arguments it is built from. The screens module
 * (`view/screens.ts`) fills this in by declaration merging, so code below the views can ask for a screen
 * without importing one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs;

/** The arguments of `openScreen(name, ...)`: none for a screen built from nothing. */
export type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [ScreenArgs[N]];

export type ScreenBuilder = <N extends ScreenName>(name: N, ...args: ArgsOf<N>) => Screen;

let builder: ScreenBuilder | undefined;

/** Installed once at start-up (and by tests) with the screens module's builder. */
export function installScreens(build: ScreenBuilder): void {
  builder = build;
}

/** Builds a screen by name: its constructor runs now (obtaining controllers, starting fetches). */
export function screenFor<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  if (builder === undefined) throw new Error(`no screens installed to build ${name}`);
  return builder(name, ...args);
}

/** Builds the named screen and pushes it. */
export function openScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  const screen = screenFor(name, ...args);
  Navigator.push(screen);
  return screen;
}

/** Builds the named screen and makes it the whole stack. */
export function restartWith<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  const screen = screenFor(name, ...args);
  Navigator.replaceAll(screen);
  return screen;
}
