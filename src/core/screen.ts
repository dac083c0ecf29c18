import type { ReactElement } from 'react';

/** What a screen opened by id found: something to show, nothing under that id, or no way to ask. */
export type Arrival = 'shown' | 'unknown' | 'unreachable';

/**
 * A screen as the stack holds it: made by its constructor from its name and arguments (`post/42`), which obtains
 * its controllers and starts its fetches; then drawn. The navigator's `Screen` class is the one implementation.
 */
export interface ScreenObject {
  readonly id: string;
  readonly kind: 'screen';
  /** Its web path (`/post/42`), set by the screens module; a screen without one shows the path under it. */
  address: string | undefined;
  /**
   * Set by a screen opened by id with nothing to draw yet: it settles once the screen has its record (its saved
   * copy or the answer) or knows there is none. The opener puts the screen on the stack only then.
   */
  arrival: Promise<Arrival> | undefined;
  render(): ReactElement;
}
