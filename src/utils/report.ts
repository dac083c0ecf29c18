// Where render failures are reported. Swap console.warn for the logger's warn once it exists.

/** One warn line naming what failed; never the error's message or props, which may carry a reader's data. */
export function reportRenderFailure(where: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.warn(`render failed: ${where} (${kind})`);
}
