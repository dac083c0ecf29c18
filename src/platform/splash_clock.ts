/** How long the splash raised now still has to show: phones count from its first frame, the whole time. */
export function splashTimeLeft(splashMs: number): number {
  return splashMs;
}
