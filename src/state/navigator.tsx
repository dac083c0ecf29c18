import React, { useEffect, type ReactElement } from 'react';

import type { Arrival, ScreenObject } from '../core/screen';
import { registry } from './registry';
import {
  asItIs,
  FrameContext,
  removeScreens,
  screens,
  setStackIds,
  stackIds,
  startStack,
  type ScreenFrame,
} from './screen_stack';
import { goBack, resetHostForTests, stackHost, StackHost, useScreenEvents } from './stack_host';

export { useScreenEvents };

let nextScreenNumber = 1;

/**
 * A screen object: its constructor runs before the push (obtaining controllers with `registry.obtain(Type,
 * this)`, starting fetches), then the object renders as the screen.
 */
export abstract class Screen implements ScreenObject {
  readonly id: string = `s${nextScreenNumber++}`;
  readonly kind = 'screen' as const;
  address: string | undefined = undefined;
  arrival: Promise<Arrival> | undefined = undefined;

  /** The screen's content; what it registered ends when this goes away. */
  render(): ReactElement {
    return <ScreenScope id={this.id}>{this.build()}</ScreenScope>;
  }

  protected abstract build(): ReactElement;
}

function ScreenScope({ id, children }: { id: string; children: ReactElement }): ReactElement {
  useEffect(() => () => registry.screenUnmounted(id), [id]);
  return children;
}

function topId(): string | undefined {
  const stack = stackIds();
  return stack[stack.length - 1];
}

/** The platform's back action (the phone's back button, the browser's), as tests press it. */
export const pressBack = goBack;

export const Navigator = {
  push(screen: ScreenObject): void {
    screens.set(screen.id, screen);
    setStackIds([...stackIds(), screen.id]);
    stackHost.push(screen.id);
  },
  pop(): void {
    const id = topId();
    if (id === undefined || stackIds().length <= 1) return;
    removeScreens([id]);
    stackHost.pop();
  },
  replaceAll(screen: ScreenObject): void {
    removeScreens([...stackIds()]);
    screens.set(screen.id, screen);
    setStackIds([screen.id]);
    stackHost.reset(screen.id);
  },
  /**
   * A screen's address changed while it stays (the home screen's page): on the web the browser's address follows,
   * replacing the entry rather than adding one.
   */
  readdress(screen: ScreenObject, address: string): void {
    if (screen.address === address) return;
    screen.address = address;
    stackHost.readdress(screen.id, address);
  },
  top(): ScreenObject | undefined {
    const id = topId();
    return id === undefined ? undefined : screens.get(id);
  },
  /** Ids of the screens on the stack, bottom first. */
  ids(): readonly string[] {
    return stackIds();
  },
};

/**
 * Tells the caller when the screen around it is covered by another one (`onHidden`) and when it is on top again
 * (`onShownAgain`, a screen over it closed). Outside a stack (a widget drawn alone in a test) nothing is told.
 */
export function useScreenVisibility(handlers: { onHidden?: () => void; onShownAgain?: () => void }): void {
  const navigation = useScreenEvents();
  const latest = React.useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (navigation === undefined) return undefined;
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
      latest.current.onHidden?.();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      latest.current.onShownAgain?.();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

export const APP_TITLE = 'Pelmorant Magazine';

type StackProps = { first: ScreenObject; direction: 'ltr' | 'rtl'; screenFrame?: ScreenFrame; background?: string };

/** The app's one stack. `first` is shown alone at start. */
export function NavigatorHost({ first, direction, screenFrame = asItIs, background }: StackProps): ReactElement {
  React.useState(() => startStack(first));
  return (
    <FrameContext.Provider value={screenFrame}>
      <StackHost first={first} direction={direction} title={APP_TITLE} background={background} />
    </FrameContext.Provider>
  );
}

/** Tests only: forget every screen. */
export function resetNavigatorForTests(): void {
  startStack(undefined);
  resetHostForTests();
  registry.topScreen = topId;
}
