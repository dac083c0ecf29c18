// The screens on the stack, as the navigator facade and the platform's stack host both see them.
import React, { type ReactElement } from 'react';

import type { ScreenObject } from '../core/screen';
import { registry } from './registry';

export const screens = new Map<string, ScreenObject>();
let stack: string[] = [];

/** Ids of the screens on the stack, bottom first. */
export function stackIds(): readonly string[] {
  return stack;
}

export function setStackIds(ids: string[]): void {
  stack = ids;
}

/** Screens that left the stack end the controllers they own. */
export function removeScreens(ids: readonly string[]): void {
  for (const id of ids) {
    if (!screens.delete(id)) continue;
    stack = stack.filter((kept) => kept !== id);
    registry.screenRemoved(id);
  }
}

// The routes the host last showed, to tell which screens a back action or swipe removed.
let lastRouteIds: string[] = [];

/** The host's routes changed (a push, a pop, the back button, a swipe): screens no longer there leave. */
export function routesChanged(ids: readonly string[]): void {
  const now = new Set(ids);
  removeScreens(lastRouteIds.filter((id) => !now.has(id)));
  lastRouteIds = [...ids];
}

/**
 * The stack holds `first` alone (start); with none, nothing at all (tests). A screen made before the stack was
 * drawn keeps its entry: the host may still be about to show it.
 */
export function startStack(first: ScreenObject | undefined): void {
  if (first === undefined) screens.clear();
  else screens.set(first.id, first);
  stack = first === undefined ? [] : [first.id];
  lastRouteIds = [...stack];
}

/** Wraps every screen as it is drawn (the app puts its error boundary there). */
export type ScreenFrame = (content: ReactElement) => ReactElement;

export const asItIs: ScreenFrame = (content) => content;
export const FrameContext = React.createContext<ScreenFrame>(asItIs);

/** What a screen is told by the stack around it: covered by another (`blur`), on top again (`focus`). */
export type ScreenEvents = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** What the facade asks of the platform's stack host. */
export type StackCommands = {
  push(id: string): void;
  pop(): void;
  /** The stack is `id` alone. */
  reset(id: string): void;
  /** A screen's address changed while it stays (the web's history entry follows). */
  readdress(id: string, address: string): void;
};
