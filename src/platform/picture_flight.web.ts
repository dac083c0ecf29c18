// The web: the tapped card's picture grows into the article's header through the View Transitions API, where the
// browser has it and the reader has not asked for less motion; otherwise the post simply opens.

const NAME = 'post-picture';
const TARGET = '[data-testid="post-picture"]';
const WAIT_MS = 600;

type Transitioning = Document & { startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> } };

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The newest article header picture that was not on the page before. */
function newTarget(before: ReadonlySet<Element>): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>(TARGET)].filter((element) => !before.has(element));
  return all[all.length - 1];
}

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function openWithPictureFlight(from: unknown, open: () => Promise<unknown>): void {
  const doc = document as Transitioning;
  const source = from instanceof HTMLElement ? from.querySelector<HTMLElement>('img') : null;
  if (doc.startViewTransition === undefined || source === null || reducedMotion()) {
    void open();
    return;
  }
  const before = new Set(document.querySelectorAll(TARGET));
  let target: HTMLElement | undefined;
  source.style.setProperty('view-transition-name', NAME);
  const transition = doc.startViewTransition(async () => {
    // One element per name on each side of the flight: the card lets go before the header takes it.
    source.style.removeProperty('view-transition-name');
    await open();
    const start = performance.now();
    while ((target = newTarget(before)) === undefined && performance.now() - start < WAIT_MS) await frame();
    target?.style.setProperty('view-transition-name', NAME);
  });
  // The name is the flight's only: later cards and posts must not find it taken.
  void transition.finished.finally(() => {
    source.style.removeProperty('view-transition-name');
    target?.style.removeProperty('view-transition-name');
  });
}
