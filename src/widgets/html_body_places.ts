import { createContext, useContext } from 'react';

/**
 * Where a body's passages are laid out, for a screen that keeps the reader's place (phones: the body's blocks
 * tell it; the web measures the drawn body instead). `atLeast` asks the body to lay out that many blocks at once,
 * so a place far down can be reached before the reader scrolls there.
 */
export type PassageLayouts = {
  report(index: number, top: number, height: number): void;
  readonly atLeast: number;
};

export const PassageLayoutsContext = createContext<PassageLayouts | undefined>(undefined);

export function usePassageLayouts(): PassageLayouts | undefined {
  return useContext(PassageLayoutsContext);
}
