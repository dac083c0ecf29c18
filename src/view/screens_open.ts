import { ACCOUNT_PAGE, HomeController } from '../controllers/home_controller';
import { log } from '../logging/log';
import { registry } from '../state/registry';
import type { ScreenObject } from '../core/screen';
import { openScreen, rebuildScreen, sayNothingThere, type ArgsOf, type ScreenName } from '../state/screen_requests';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import type { HomeQuery } from './Home/home_screen';
import { isIdScreen, routeOfPath, screens, type Route } from './screens';

// An address (a link, a reload, a tapped push) takes the road a tap takes: the screen is opened by its name and
// id, and its own controller finds what the id names (its saved copy first).

/** How a screen is placed: pushed over home, or built again for a history entry. */
type Place = <N extends ScreenName>(name: N, ...args: ArgsOf<N>) => Promise<ScreenObject | undefined>;

type Opening =
  | { screen: (place: Place) => Promise<ScreenObject | undefined> }
  | { page: number; query?: HomeQuery }
  | { missing: true };

function openingOf(route: Route | undefined): Opening {
  if (route === undefined) return { missing: true };
  if (route.kind === 'home') return { page: route.page, query: route.query };
  const { name, id } = route;
  if (screens[name].signedIn === true && !PreferencesServices.getBool(IS_LOGIN_KEY)) return { page: ACCOUNT_PAGE };
  if (isIdScreen(name)) return id === undefined ? { missing: true } : { screen: (place) => place(name, { id }) };
  return { screen: (place) => place(name) };
}

/** Opens what a route names over the home screen (which is up: the caller waited for it). */
export async function openRoute(route: Route | undefined): Promise<void> {
  const opening = openingOf(route);
  if ('screen' in opening) await opening.screen(openScreen);
  else if ('page' in opening) registry.built(HomeController)?.showAddressedPage(opening.page, opening.query);
  else sayNothingThere('unknown');
}

/** The opener installed at start-up: a link, a reload or a push asks for a path, and this opens it. */
export function openPath(path: string): void {
  void openRoute(routeOfPath(path)).catch((error: unknown) => {
    log.warn('address: could not be opened', error);
    sayNothingThere('unknown');
  });
}

/** The screen at `path` built again (a history entry whose screen has gone); nothing for another kind of address. */
export async function rebuildAt(path: string): Promise<ScreenObject | undefined> {
  try {
    const opening = openingOf(routeOfPath(path));
    if ('screen' in opening) return await opening.screen(rebuildScreen);
    if ('missing' in opening) sayNothingThere('unknown');
  } catch (error) {
    log.warn('address: could not be built again', error);
  }
  return undefined;
}
