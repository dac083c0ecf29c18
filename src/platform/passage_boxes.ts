/** A passage's place from the top of the body. */
export type Box = { top: number; height: number };

/** What the screen knows of the body's passages: where they are, and whether the body is drawn whole. */
export type DrawnPassages = { boxes: readonly Box[]; complete: boolean };

/** Phones: the body's blocks report their own layout, as far as they are laid out. */
export function drawnPassages(_container: unknown, reported: readonly Box[]): DrawnPassages {
  return { boxes: reported, complete: reported.length > 0 };
}
