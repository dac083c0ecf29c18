import { ACCOUNT_PAGE, HomeController } from '../controllers/home_controller';
import { appText } from '../lang_utils/translation';
import { log } from '../logging/log';
import type { CategoryDataModel } from '../models/category';
import { readObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import { describeFailure, getCategories, getPost, getTags, type ApiResult } from '../onlineDatabase/api';
import { decodeJson } from '../onlineDatabase/request';
import { registry } from '../state/registry';
import { Navigator, type Screen } from '../state/navigator';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { buildScreenWhenLoaded } from './screens';
import { routeOfPath, type HomeQuery, type Route } from './screens_paths';

type Missing = 'unknown' | 'unreachable';

/** What an address needs fetched before its screen can be built: the record it names, or why there is none. */
type Lookup<T> = { found: T } | { missing: Missing };

/** A refusal or an answer that cannot be read names nothing; only a failed exchange is worth a retry. */
function lookedUp<A, T>(what: string, result: ApiResult<A>, pick: (answer: A) => T | undefined): Lookup<T> {
  if (!result.ok) {
    log.debug(`address lookup of a ${what}: ${describeFailure(result.failure)}`);
    return { missing: result.failure.kind === 'transport' ? 'unreachable' : 'unknown' };
  }
  const found = pick(result.value);
  return found === undefined ? { missing: 'unknown' } : { found };
}

async function postById(id: number): Promise<Lookup<PostDataModel>> {
  const result = await getPost(id);
  if (result.ok && (result.status < 200 || result.status > 299 || result.value.success !== true)) {
    log.debug(`address post: GET post ${id} -> ${result.status}, refused`);
    return { missing: 'unknown' };
  }
  try {
    return lookedUp('post', result, (answer) => {
      const post = decodeJson(`GET post ${id}`, answer, (json) => readObject(json, 'data', PostDataModel.fromJson));
      return post?.id === id ? post : undefined;
    });
  } catch (error) {
    log.debug('address post: the answer is not a post', error);
    return { missing: 'unknown' };
  }
}

async function categoryById(id: number): Promise<Lookup<CategoryDataModel>> {
  return lookedUp('category', await getCategories(), (answer) => answer.data?.find((category) => category.id === id));
}

async function tagById(id: number): Promise<Lookup<TagData>> {
  return lookedUp('tag', await getTags(), (answer) => answer.data?.find((tag) => tag.id === id));
}

function nothingThere(why: Missing): void {
  void CommonFunctions.showToast(appText(why === 'unknown' ? 'address_not_found' : 'address_load_failed'), colors.toastGrey);
}

function signedIn(): boolean {
  return PreferencesServices.getBool(IS_LOGIN_KEY);
}

/** What an address comes to: a screen to put over home, a change of home's page, or nothing it names. */
type Outcome = { screen: Screen } | { page: number; query?: HomeQuery } | { missing: Missing };

async function withRecord<T>(id: number | undefined, find: (id: number) => Promise<Lookup<T>>, build: (record: T) => Promise<Screen>): Promise<Outcome> {
  if (id === undefined) return { missing: 'unknown' };
  const result = await find(id);
  return 'found' in result ? { screen: await build(result.found) } : { missing: result.missing };
}

/** Builds the screen a route names (its constructor runs, its fetches start), fetching its record first. */
async function outcomeOf(route: Route | undefined): Promise<Outcome> {
  if (route === undefined) return { missing: 'unknown' };
  if (route.kind === 'home') return { page: route.page, query: route.query };
  switch (route.name) {
    case 'post':
      return withRecord(route.id, postById, (post) => buildScreenWhenLoaded('post', { post }));
    case 'category':
      return withRecord(route.id, categoryById, (category) => buildScreenWhenLoaded('category', { category }));
    case 'tag':
      return withRecord(route.id, tagById, (tag) => buildScreenWhenLoaded('tag', { tag }));
    case 'favorites':
    case 'saved':
      // As from the drawer: a signed-out reader gets the account page with the login form.
      return signedIn() ? { screen: await buildScreenWhenLoaded(route.name) } : { page: ACCOUNT_PAGE };
    default:
      return { screen: await buildScreenWhenLoaded(route.name) };
  }
}

/** Opens what a route names over the home screen (which is up: the caller waited for it). */
export async function openRoute(route: Route | undefined): Promise<void> {
  const outcome = await outcomeOf(route);
  if ('screen' in outcome) Navigator.push(outcome.screen);
  else if ('page' in outcome) registry.built(HomeController)?.showAddressedPage(outcome.page, outcome.query);
  else nothingThere(outcome.missing);
}

/** The opener installed at start-up: a link, a reload or a push asks for a path, and this opens it. */
export function openPath(path: string): void {
  void openRoute(routeOfPath(path)).catch((error: unknown) => {
    log.warn('address: could not be opened', error);
    nothingThere('unknown');
  });
}

/** The screen at `path` built again (a history entry whose screen has gone); nothing for another kind of address. */
export async function rebuildAt(path: string): Promise<Screen | undefined> {
  try {
    const outcome = await outcomeOf(routeOfPath(path));
    if ('screen' in outcome) return outcome.screen;
    if ('missing' in outcome) nothingThere(outcome.missing);
  } catch (error) {
    log.warn('address: could not be built again', error);
  }
  return undefined;
}
