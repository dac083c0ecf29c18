/** Removes the splash the page draws before any script runs, once the app draws its own in the same place. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
