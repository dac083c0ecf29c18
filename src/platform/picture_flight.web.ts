// The web: the tapped card's picture grows into the article's header through the View Transitions API, where the
// browser has it and the reader has not asked for less motion; otherwise the post simply opens.

const NAME = 'post-picture';
const TARGET = '[data-testid="post-picture"]';
const WAIT_MS = 400;

type Transition = { finished: Promise<void>; updateCallbackDone: Promise<void>; skipTransition(): void };
type Transitioning = Document & { startViewTransition?: (update: () => Promise<void>) => Transition };

// The flight's layer lets taps and hit tests through to the page, so a reader (or a test) acting at once is not
// caught by a layer that is only a picture; the page itself swaps at once and only the picture moves.
const SHEET = `::view-transition{pointer-events:none}
::view-transition-old(root),::view-transition-new(root){animation:none}
::view-transition-group(${NAME}){animation-duration:260ms}`;
let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded) return;
  const style = document.createElement('style');
  style.setAttribute('data-pm', 'picture-flight');
  style.textContent = SHEET;
  document.head.appendChild(style);
  sheetAdded = true;
}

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

export function openWithPictureFlight(from: unknown, open: () => unknown): void {
  const doc = document as Transitioning;
  const source = from instanceof HTMLElement ? from.querySelector<HTMLElement>('img') : null;
  if (doc.startViewTransition === undefined || source === null || reducedMotion()) {
    void open();
    return;
  }
  addSheet();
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
  // With no header picture to fly to, the page is not held under the flight's layer (it takes no taps) for nothing.
  void transition.updateCallbackDone.then(
    () => {
      if (target === undefined) transition.skipTransition();
    },
    () => undefined,
  );
  // The name is the flight's only: later cards and posts must not find it taken.
  void transition.finished.finally(() => {
    source.style.removeProperty('view-transition-name');
    target?.style.removeProperty('view-transition-name');
  });
}
