// The web's stack: React Navigation's, whose history entries carry the screens' addresses.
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
import { Freeze } from 'react-freeze';

import type { ScreenObject } from '../core/screen';
import { normaliseAddress, normalisePath, rebuildAtAddress, requestAddress } from './address';
import { FrameContext, routesChanged, screens, setStackIds, stackIds, type ScreenEvents, type StackCommands } from './screen_stack';

type Params = { screen: { id: string; address?: string } };
const ROUTE = 'screen';
const navigationRef = createNavigationContainerRef<Params>();
const Stack = createNativeStackNavigator<Params>();

let pending: (() => void)[] = [];

function dispatch(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

export const stackHost: StackCommands = {
  push(id) {
    dispatch(() => navigationRef.dispatch(StackActions.push(ROUTE, { id })));
  },
  pop() {
    dispatch(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
  reset(id) {
    dispatch(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTE, params: { id } }] })));
  },
  readdress(id, address) {
    dispatch(() => {
      const route = navigationRef.getRootState()?.routes.find((r) => idOfParams(r.params) === id);
      if (route !== undefined) navigationRef.dispatch({ ...CommonActions.setParams({ address }), source: route.key });
    });
  },
};

/** The browser's back button, as a test presses it. */
export function goBack(): void {
  navigationRef.goBack();
}

export function resetHostForTests(): void {
  pending = [];
}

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

/**
 * A history entry may name a screen that has since left the stack (the browser's forward button after a back):
 * its address builds the screen again, which takes the entry's place; an address that names nothing any more
 * drops the entry.
 */
function Rebuild({ id }: { id: string }): null {
  useEffect(() => {
    let live = true;
    const path: unknown = globalThis.location?.pathname;
    void rebuildAtAddress(typeof path === 'string' ? path : '').then((screen) => {
      const state = navigationRef.getRootState();
      if (!live || state === undefined || screens.has(id)) return;
      const routes =
        screen === undefined
          ? state.routes.filter((r) => idOfParams(r.params) !== id)
          : state.routes.map((r) => (idOfParams(r.params) === id ? { ...r, params: { id: screen.id } } : r));
      if (screen !== undefined) screens.set(screen.id, screen);
      setStackIds(routes.map((r) => idOfParams(r.params)).filter((kept): kept is string => kept !== undefined && screens.has(kept)));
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
  return <WebFreeze>{screen ? frame(screen.render()) : <Rebuild id={route.params.id} />}</WebFreeze>;
}

/**
 * The web stack keeps covered screens mounted and laid out; frozen, they neither render, lay out nor animate
 * until they are in front again.
 */
function WebFreeze({ children }: { children: ReactElement | null }): ReactElement {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

function stateOf(ids: readonly string[]): PartialState<NavigationState> {
  return { index: ids.length - 1, routes: ids.map((id) => ({ name: ROUTE, params: { id } })) };
}

/**
 * Every screen's history entry carries its address, so the browser's back and forward buttons move through the
 * stack and an address can be reloaded or linked to. Opening one starts the app as usual at `first` (the
 * splash); the screen it names opens over home afterwards.
 */
function linkingFor(first: ScreenObject): LinkingOptions<Params> {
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
      const stack = stackIds();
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

/** The screen around the caller, as React Navigation tells it; none outside a stack. */
export function useScreenEvents(): ScreenEvents | undefined {
  return React.useContext(NavigationContext);
}

type HostProps = { first: ScreenObject; direction: 'ltr' | 'rtl'; title: string; background?: string };

export function StackHost({ first, direction, title }: HostProps): ReactElement {
  const [linking] = React.useState(() => linkingFor(first));
  return (
    <NavigationContainer
      ref={navigationRef}
      direction={direction}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={() => {
        const queued = pending;
        pending = [];
        for (const action of queued) action();
      }}
      onStateChange={(state) => routesChanged(routeIds(state))}
    >
      <Stack.Navigator initialRouteName={ROUTE} screenOptions={{ headerShown: false, animation: 'default', freezeOnBlur: true }}>
        <Stack.Screen name={ROUTE} component={ScreenHost} initialParams={{ id: first.id }} getId={({ params }) => params.id} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
