import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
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

import { registry } from './registry';

let nextScreenNumber = 1;

/**
 * A screen object: its constructor runs before the push (obtaining controllers with `registry.obtain(Type,
 * this)`, starting fetches), then the object renders as the screen.
 */
export abstract class Screen {
  readonly id: string = `s${nextScreenNumber++}`;
  readonly kind = 'screen' as const;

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

type Params = { screen: { id: string } };
const ROUTE = 'screen';
/** Exported for tests, which drive the back action through it. */
export const navigationRef = createNavigationContainerRef<Params>();
const Stack = createNativeStackNavigator<Params>();

const screens = new Map<string, Screen>();
let stack: string[] = [];
let pending: (() => void)[] = [];

function topId(): string | undefined {
  return stack[stack.length - 1];
}

registry.topScreen = topId;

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
  push(screen: Screen): void {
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
  replaceAll(screen: Screen): void {
    removeScreens([...stack]);
    screens.set(screen.id, screen);
    stack = [screen.id];
    dispatch(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROUTE, params: { id: screen.id } }] })),
    );
  },
  top(): Screen | undefined {
    const id = topId();
    return id === undefined ? undefined : screens.get(id);
  },
  /** Ids of the screens on the stack, bottom first. */
  ids(): readonly string[] {
    return stack;
  },
};

function routeIds(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const ids: string[] = [];
  for (const route of state?.routes ?? []) {
    const params: unknown = route.params;
    if (typeof params === 'object' && params !== null && 'id' in params && typeof params.id === 'string') {
      ids.push(params.id);
    }
  }
  return ids;
}

/** Wraps every screen as it is drawn (the app puts its error boundary there). */
export type ScreenFrame = (content: ReactElement) => ReactElement;

const asItIs: ScreenFrame = (content) => content;
const FrameContext = React.createContext<ScreenFrame>(asItIs);

function ScreenHost({ route }: NativeStackScreenProps<Params, 'screen'>): ReactElement | null {
  const frame = React.useContext(FrameContext);
  const screen = screens.get(route.params.id);
  const content = screen ? frame(screen.render()) : null;
  return Platform.OS === 'web' ? <WebFreeze>{content}</WebFreeze> : content;
}

/**
 * The web stack keeps covered screens mounted and laid out; frozen, they neither render, lay out nor animate
 * until they are in front again. Phones get the same from the native stack's `freezeOnBlur`.
 */
function WebFreeze({ children }: { children: ReactElement | null }): ReactElement {
  return <Freeze freeze={!useIsFocused()}>{children}</Freeze>;
}

// History entries on the web carry the screen id, so the browser's back button pops the stack.
function linkingFor(firstId: string): LinkingOptions<Params> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    config: { initialRouteName: ROUTE, screens: { [ROUTE]: 's/:id' } },
    // A reload on a screen's path starts again at the first screen.
    getInitialURL: () => null,
    getStateFromPath: (path) => {
      const id = /^\/?s\/([\w-]+)/.exec(path)?.[1];
      if (id === undefined || !screens.has(id)) return { routes: [{ name: ROUTE, params: { id: firstId } }] };
      return { routes: [{ name: ROUTE, params: { id } }] };
    },
  };
}

export const APP_TITLE = 'Pelmorant Magazine';

type StackProps = { first: Screen; direction: 'ltr' | 'rtl'; screenFrame?: ScreenFrame };

/** The app's one stack. `first` is shown alone at start. */
export function NavigatorHost({ first, direction, screenFrame = asItIs }: StackProps): ReactElement {
  const [initial] = React.useState(() => {
    screens.set(first.id, first);
    stack = [first.id];
    lastRouteIds = [first.id];
    return first;
  });
  return (
    <FrameContext.Provider value={screenFrame}>
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        linking={linkingFor(initial.id)}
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
