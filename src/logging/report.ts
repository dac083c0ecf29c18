import { log } from './log';

/** One warn line naming what failed; never the error's message or props, which may carry a reader's data. */
export function reportRenderFailure(where: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  log.warn(`render failed: ${where} (${kind})`);
}
