import { ACCOUNT_PAGE, HomeController } from '../controllers/home_controller';
import { appText } from '../lang_utils/translation';
import { CategoriesResponseModel, type CategoryDataModel } from '../models/category';
import { readObject } from '../models/json_reader';
import { PostDataModel } from '../models/post_model';
import { TagsModel, type TagData } from '../models/tags_model';
import { endpoints } from '../onlineDatabase/endpoints';
import { ApiError, apiPath, decodeAnswer, getJson, languageHeaders } from '../onlineDatabase/request';
import { registry } from '../state/registry';
import { openScreen } from '../state/screen_requests';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { IS_LOGIN_KEY, PreferencesServices } from '../utils/preferences_services';
import { trace } from '../utils/trace';
import { routeOfPath, type Route } from './screens_paths';

/** What an address needs fetched before its screen can be built: the record it names, or why there is none. */
type Lookup<T> = { found: T } | { missing: 'unknown' | 'unreachable' };

async function lookUp<T>(what: string, fetch: () => Promise<T | undefined>): Promise<Lookup<T>> {
  try {
    const found = await fetch();
    return found === undefined ? { missing: 'unknown' } : { found };
  } catch (error) {
    // A refusal or an answer that cannot be read names nothing; only a failed exchange is worth a retry.
    trace(`address ${what}: `, error instanceof Error ? error.message : String(error));
    return { missing: error instanceof ApiError && error.kind === 'transport' ? 'unreachable' : 'unknown' };
  }
}

async function postById(id: number): Promise<PostDataModel | undefined> {
  const answer = await getJson(apiPath(endpoints.posts, id), languageHeaders());
  if (answer.status < 200 || answer.status >= 300 || answer.json.success !== true) return undefined;
  const post = decodeAnswer(answer, (json) => readObject(json, 'data', PostDataModel.fromJson));
  return post?.id === id ? post : undefined;
}

async function categoryById(id: number): Promise<CategoryDataModel | undefined> {
  const answer = await getJson(endpoints.categories, languageHeaders());
  const list = decodeAnswer(answer, CategoriesResponseModel.fromJson);
  return list.data?.find((category) => category.id === id);
}

async function tagById(id: number): Promise<TagData | undefined> {
  const answer = await getJson(endpoints.tags, languageHeaders());
  const list = decodeAnswer(answer, TagsModel.fromJson);
  return list.data?.find((tag) => tag.id === id);
}

function nothingThere(why: 'unknown' | 'unreachable'): void {
  void CommonFunctions.showToast(appText(why === 'unknown' ? 'address_not_found' : 'address_load_failed'), colors.toastGrey);
}

async function openWithRecord<T>(what: string, id: number | undefined, fetch: (id: number) => Promise<T | undefined>, open: (record: T) => void): Promise<void> {
  if (id === undefined) return nothingThere('unknown');
  const result = await lookUp(what, () => fetch(id));
  if ('found' in result) open(result.found);
  else nothingThere(result.missing);
}

function signedIn(): boolean {
  return PreferencesServices.getBool(IS_LOGIN_KEY);
}

/** Opens what a route names over the home screen (which is up: the caller waited for it). */
export async function openRoute(route: Route | undefined): Promise<void> {
  const home = registry.built(HomeController);
  if (route === undefined) return nothingThere('unknown');
  if (route.kind === 'home') {
    home?.changeCurrentScreen(route.page);
    return;
  }
  switch (route.name) {
    case 'post':
      return openWithRecord('post', route.id, postById, (post) => void openScreen('post', { post }));
    case 'category':
      return openWithRecord('category', route.id, categoryById, (category) => void openScreen('category', { category }));
    case 'tag':
      return openWithRecord('tag', route.id, tagById, (tag) => void openScreen('tag', { tag }));
    case 'favorites':
    case 'saved':
      // As from the drawer: a signed-out reader gets the account page with the login form.
      if (signedIn()) openScreen(route.name);
      else home?.changeCurrentScreen(ACCOUNT_PAGE);
      return;
    default:
      openScreen(route.name);
  }
}

/** The opener installed at start-up: a link, a reload or a push asks for a path, and this opens it. */
export function openPath(path: string): void {
  void openRoute(routeOfPath(path)).catch((error: unknown) => {
    trace('address: ', error instanceof Error ? error.message : String(error));
    nothingThere('unknown');
  });
}
