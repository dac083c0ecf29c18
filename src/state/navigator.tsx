import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  useIsFocused,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { Freeze } from 'react-freeze';

import type { Arrival, ScreenObject } from '../core/screen';
import { normaliseAddress, normalisePath, rebuildAtAddress, requestAddress } from './address';
import { registry } from './registry';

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

type Params = { screen: { id: string; address?: string } };
const ROUTE = 'screen';
/** Exported for tests, which drive the back action through it. */
export const navigationRef = createNavigationContainerRef<Params>();
const Stack = createNativeStackNavigator<Params>();

const screens = new Map<string, ScreenObject>();
let stack: string[] = [];
let pending: (() => void)[] = [];

function topId(): string | undefined {
  return stack[stack.length - 1];
}

/** Screens that left the stack end the controllers they own. */
function removeScreens(ids: readonly string[]): void {
  for (const id of ids) {
    if (!screens.delete(id)) continue;
    stack = stack.filter((kept) => kept !== id);
    registry.screenRemoved(id);
  }
}

// The routes of the last navigation state, to tell which screens a back action or swipe removed.
let lastRouteIds: string[] = [];

function onNavigationState(ids: string[]): void {
  const now = new Set(ids);
  removeScreens(lastRouteIds.filter((id) => !now.has(id)));
  lastRouteIds = ids;
}

function dispatch(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

export const Navigator = {
  push(screen: ScreenObject): void {
    screens.set(screen.id, screen);
    stack = [...stack, screen.id];
    dispatch(() => navigationRef.dispatch(StackActions.push(ROUTE, { id: screen.id })));
  },
  pop(): void {
    const id = topId();
    if (id === undefined || stack.length <= 1) return;
    removeScreens([id]);
    dispatch(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
  replaceAll(screen: ScreenObject): void {
    removeScreens([...stack]);
    screens.set(screen.id, screen);
    stack = [screen.id];
    dispatch(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTE, params: { id: screen.id } }] })),
    );
  },
  /**
   * A screen's address changed while it stays (the home screen's page): on the web the browser's address follows,
   * replacing the entry rather than adding one.
   */
  readdress(screen: ScreenObject, address: string): void {
    if (screen.address === address) return;
    screen.address = address;
    if (Platform.OS !== 'web') return;
    dispatch(() => {
      const route = navigationRef.getRootState()?.routes.find((r) => idOfParams(r.params) === screen.id);
      if (route !== undefined) navigationRef.dispatch({ ...CommonActions.setParams({ address }), source: route.key });
    });
  },
  top(): ScreenObject | undefined {
    const id = topId();
    return id === undefined ? undefined : screens.get(id);
  },
  /** Ids of the screens on the stack, bottom first. */
  ids(): readonly string[] {
    return stack;
  },
};

function idOfParams(params: unknown): string | undefined {
  return typeof params === 'object' && params !== null && 'id' in params && typeof params.id === 'string'
    ? params.id
    : undefined;
}

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const ids: string[] = [];
  for (const route of state?.routes ?? []) {
    const id = idOfParams(route.params);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** Wraps every screen as it is drawn (the app puts its error boundary there). */
export type ScreenFrame = (content: ReactElement) => ReactElement;

const asItIs: ScreenFrame = (content) => content;
const FrameContext = React.createContext<ScreenFrame>(asItIs);

/**
 * A history entry may name a screen that has since left the stack (the browser's forward button after a back):
 * its address builds the screen again, which takes the entry's place; an address that names nothing any more
 * drops the entry.
 */
function Rebuild({ id }: { id: string }): null {
  useEffect(() => {
    let live = true;
    const path: unknown = Platform.OS === 'web' ? globalThis.location?.pathname : undefined;
    void rebuildAtAddress(typeof path === 'string' ? path : '').then((screen) => {
      const state = navigationRef.getRootState();
      if (!live || state === undefined || screens.has(id)) return;
      const routes =
        screen === undefined
          ? state.routes.filter((r) => idOfParams(r.params) !== id)
          : state.routes.map((r) => (idOfParams(r.params) === id ? { ...r, params: { id: screen.id } } : r));
      if (screen !== undefined) screens.set(screen.id, screen);
      stack = routes.map((r) => idOfParams(r.params)).filter((kept): kept is string => kept !== undefined && screens.has(kept));
      navigationRef.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
    });
    return () => {
      live = false;
    };
  }, [id]);
  return null;
}

function ScreenHost({ route }: NativeStackScreenProps<Params, 'screen'>): ReactElement | null {
  const frame = React.useContext(FrameContext);
  const screen = screens.get(route.params.id);
  const content = screen ? frame(screen.render()) : <Rebuild id={route.params.id} />;
  return Platform.OS === 'web' ? <WebFreeze>{content}</WebFreeze> : content;
}

/**
 * The web stack keeps covered screens mounted and laid out; frozen, they neither render, lay out nor animate
 * until they are in front again. Phones get the same from the native stack's `freezeOnBlur`.
 */
function WebFreeze({ children }: { children: ReactElement | null }): ReactElement {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

function stateOf(ids: readonly string[]): PartialState<NavigationState> {
  return { index: ids.length - 1, routes: ids.map((id) => ({ name: ROUTE, params: { id } })) };
}

/**
 * On the web every screen's history entry carries its address, so the browser's back and forward buttons move
 * through the stack and an address can be reloaded or linked to. Opening one starts the app as usual at `first`
 * (the splash); the screen it names opens over home afterwards.
 */
function linkingFor(first: ScreenObject): LinkingOptions<Params> | undefined {
  if (Platform.OS !== 'web') return undefined;
  let started = false;
  return {
    prefixes: [],
    config: { initialRouteName: ROUTE, screens: { [ROUTE]: '*' } },
    getStateFromPath: (path) => {
      const address = normaliseAddress(path);
      if (!started) {
        started = true;
        // The splash keeps the address shown, so a reload during it still opens what was asked for.
        first.address = address;
        if (address !== '/') requestAddress(address);
        return stateOf([first.id]);
      }
      // An entry the container keeps no record of: the stack down to the screen at that address, if it is there.
      const bare = normalisePath(path);
      let at = stack.length - 1;
      while (at > 0 && normalisePath(screens.get(stack[at] ?? '')?.address ?? '') !== bare) at--;
      return stateOf(stack.slice(0, at + 1));
    },
    getPathFromState: (state) => {
      const ids = routeIds(state);
      const focused = ids[state.index ?? ids.length - 1] ?? ids[ids.length - 1];
      return (focused === undefined ? undefined : screens.get(focused)?.address) ?? '/';
    },
  };
}

/**
 * Tells the caller when the screen around it is covered by another one (`onHidden`) and when it is on top again
 * (`onShownAgain`, a screen over it closed). Outside a stack (a widget drawn alone in a test) nothing is told.
 */
export function useScreenVisibility(handlers: { onHidden?: () => void; onShownAgain?: () => void }): void {
  const navigation = React.useContext(NavigationContext);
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

type StackProps = { first: ScreenObject; direction: 'ltr' | 'rtl'; screenFrame?: ScreenFrame };

/** The app's one stack. `first` is shown alone at start. */
export function NavigatorHost({ first, direction, screenFrame = asItIs }: StackProps): ReactElement {
  const [{ initial, linking }] = React.useState(() => {
    screens.set(first.id, first);
    stack = [first.id];
    lastRouteIds = [first.id];
    return { initial: first, linking: linkingFor(first) };
  });
  return (
    <FrameContext.Provider value={screenFrame}>
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={() => {
          const queued = pending;
          pending = [];
          for (const action of queued) action();
        }}
        onStateChange={(state) => onNavigationState(routeIds(state))}
      >
        <Stack.Navigator initialRouteName={ROUTE} screenOptions={{ headerShown: false, animation: 'default', freezeOnBlur: true }}>
          <Stack.Screen name={ROUTE} component={ScreenHost} initialParams={{ id: initial.id }} getId={({ params }) => params.id} />
        </Stack.Navigator>
      </NavigationContainer>
    </FrameContext.Provider>
  );
}

/** Tests only: forget every screen. */
export function resetNavigatorForTests(): void {
  screens.clear();
  stack = [];
  pending = [];
  lastRouteIds = [];
  registry.topScreen = topId;
}
