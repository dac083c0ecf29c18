import { Observable } from '../core/observable';

/**
 * The splash, drawn over the whole stack at start and after a change of language: the screens under it are
 * built (and their requests sent) while it shows, so the first of them is there the moment it goes.
 */
export const splashCover = new Observable(false);

export function raiseSplash(): void {
  splashCover.value = true;
}

export function lowerSplash(): void {
  splashCover.value = false;
}
