import type { CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import { fillPath, idOfSegment, matchPath, normalisePath, paramOf } from '../state/address';
import type { ArgsOf, ScreenArgs, ScreenName } from '../state/screen_requests';

declare module '../state/screen_requests' {
  interface ScreenArgs {
    splash: undefined;
    home: undefined;
    noInternet: undefined;
    post: { post: PostDataModel };
    category: { category: CategoryDataModel };
    tags: undefined;
    tag: { tag: TagData };
    featured: undefined;
    latest: undefined;
    recommended: undefined;
    favorites: undefined;
    saved: undefined;
    settings: undefined;
    history: undefined;
    contact: undefined;
    forgotPassword: undefined;
  }
}

type PathEntry<N extends ScreenName> = {
  /** The web path and, under the app's scheme and host, the deep link; `:id` is the record's id. */
  readonly path: string | undefined;
  /** The record id the path carries, read from the screen's arguments. */
  readonly idOf?: (...args: ArgsOf<N>) => number | undefined;
};

/** Every screen's address. The splash and the no-internet screen have none: they are never linked to. */
export const screenPaths: { readonly [N in ScreenName]: PathEntry<N> } = {
  splash: { path: undefined },
  home: { path: '/' },
  noInternet: { path: undefined },
  post: { path: '/post/:id', idOf: ({ post }: ScreenArgs['post']) => post.id },
  category: { path: '/category/:id', idOf: ({ category }: ScreenArgs['category']) => category.id },
  tags: { path: '/tags' },
  tag: { path: '/tag/:id', idOf: ({ tag }: ScreenArgs['tag']) => tag.id },
  featured: { path: '/featured' },
  latest: { path: '/latest' },
  recommended: { path: '/recommended' },
  favorites: { path: '/favorites' },
  saved: { path: '/saved' },
  settings: { path: '/settings' },
  history: { path: '/history' },
  contact: { path: '/contact' },
  forgotPassword: { path: '/forgot-password' },
};

/** The home screen's pages, by their index in the bottom bar (explore, videos, categories, account, search). */
export const HOME_PAGE_PATHS: readonly string[] = ['/', '/videos', '/categories', '/account', '/search'];

/** The path of a screen built from these arguments; undefined for a screen without one or a record without id. */
export function pathOfScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): string | undefined {
  const entry: PathEntry<N> = screenPaths[name];
  if (entry.path === undefined) return undefined;
  return fillPath(entry.path, entry.idOf?.(...args));
}

/** What the address of a home page carries besides the page: the explore tab's category, the search words. */
export type HomeQuery = { categoryId?: number; words?: string };

/** A home page's address: `/?category=2`, `/search?q=words`, or the page's bare path. */
export function homePagePath(page: number, query: HomeQuery = {}): string {
  const path = HOME_PAGE_PATHS[page] ?? '/';
  if (page === 0 && query.categoryId !== undefined && fillPath(':id', query.categoryId) !== undefined) {
    return `${path}?category=${query.categoryId}`;
  }
  const words = page === 4 ? query.words?.trim() : undefined;
  return words !== undefined && words !== '' ? `${path}?${new URLSearchParams({ q: query.words ?? '' }).toString()}` : path;
}

/** What an address names: a page of the home screen, or a screen over it (with the record id its path carries). */
export type Route =
  | { kind: 'home'; page: number; query?: HomeQuery }
  | { kind: 'screen'; name: Exclude<ScreenName, 'home' | 'splash' | 'noInternet'>; id?: number };

const linkable = (Object.keys(screenPaths) as ScreenName[]).filter(
  (name): name is Exclude<ScreenName, 'home' | 'splash' | 'noInternet'> =>
    name !== 'home' && screenPaths[name].path !== undefined,
);

/** The screen a path names, or undefined for a path that names nothing. */
export function routeOfPath(path: string): Route | undefined {
  const bare = normalisePath(path);
  const page = HOME_PAGE_PATHS.indexOf(bare);
  if (page >= 0) {
    const categoryId = page === 0 ? idOfSegment(paramOf(path, 'category') ?? '') : undefined;
    const words = page === 4 ? paramOf(path, 'q') : undefined;
    if (categoryId !== undefined) return { kind: 'home', page, query: { categoryId } };
    if (words !== undefined && words.trim() !== '') return { kind: 'home', page, query: { words } };
    return { kind: 'home', page };
  }
  for (const name of linkable) {
    const pattern = screenPaths[name].path;
    const match = pattern === undefined ? undefined : matchPath(pattern, bare);
    if (match !== undefined) return match.id === undefined ? { kind: 'screen', name } : { kind: 'screen', name, id: match.id };
  }
  return undefined;
}
