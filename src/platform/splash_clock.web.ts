let pageSplashCounted = false;

/**
 * How long the splash raised now still has to show. The page draws the splash itself before any script runs
 * (index.html): the first one counts from that paint, so the reader sees one splash for the whole time, not
 * the page's followed by the app's. A later one (a change of language) counts from now.
 */
export function splashTimeLeft(splashMs: number): number {
  if (pageSplashCounted || typeof performance === 'undefined') return splashMs;
  pageSplashCounted = true;
  const painted = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
  return painted === undefined ? splashMs : Math.max(0, splashMs - (performance.now() - painted.startTime));
}
