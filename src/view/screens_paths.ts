import type { CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import { fillPath, matchPath, normalisePath } from '../state/address';
import type { ArgsOf, ScreenName } from '../state/screen_requests';

declare module '../state/screen_requests' {
  interface ScreenArgs {
    splash: undefined;
    home: undefined;
    noInternet: undefined;
    /**
     * `listKey`: the list it was opened from (state/list_order.ts); `draft`: the record a card already has, drawn
     * until the post's own arrives; `passage`: where in the post the reader is taken.
     */
    post: { id: number; listKey?: string; draft?: PostDataModel; passage?: number };
    /** `draft`: the record a tile already has, for the name in the title bar. */
    category: { id: number; draft?: CategoryDataModel };
    tags: undefined;
    tag: { id: number; draft?: TagData };
    featured: undefined;
    latest: undefined;
    recommended: undefined;
    favorites: undefined;
    saved: undefined;
    settings: undefined;
    contact: undefined;
    forgotPassword: undefined;
  }
}

type PathEntry = {
  /** The web path and, under the app's scheme and host, the deep link; `:id` is the screen's `id` argument. */
  readonly path: string | undefined;
};

/** Every screen's address. The splash and the no-internet screen have none: they are never linked to. */
export const screenPaths: { readonly [N in ScreenName]: PathEntry } = {
  splash: { path: undefined },
  home: { path: '/' },
  noInternet: { path: undefined },
  post: { path: '/post/:id' },
  category: { path: '/category/:id' },
  tags: { path: '/tags' },
  tag: { path: '/tag/:id' },
  featured: { path: '/featured' },
  latest: { path: '/latest' },
  recommended: { path: '/recommended' },
  favorites: { path: '/favorites' },
  saved: { path: '/saved' },
  settings: { path: '/settings' },
  contact: { path: '/contact' },
  forgotPassword: { path: '/forgot-password' },
};

/** The home screen's pages, by their index in the bottom bar (explore, videos, categories, account, search). */
export const HOME_PAGE_PATHS: readonly string[] = ['/', '/videos', '/categories', '/account', '/search'];

/** The path of a screen built from these arguments; undefined for a screen without one. */
export function pathOfScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): string | undefined {
  const path = screenPaths[name].path;
  if (path === undefined) return undefined;
  const [first] = args;
  return fillPath(path, typeof first === 'object' && first !== null && 'id' in first ? first.id : undefined);
}

/** What an address names: a page of the home screen, or a screen over it (with the record id its path carries). */
export type Route =
  | { kind: 'home'; page: number }
  | { kind: 'screen'; name: Exclude<ScreenName, 'home' | 'splash' | 'noInternet'>; id?: number };

const linkable = (Object.keys(screenPaths) as ScreenName[]).filter(
  (name): name is Exclude<ScreenName, 'home' | 'splash' | 'noInternet'> =>
    name !== 'home' && screenPaths[name].path !== undefined,
);

/** The screen a path names, or undefined for a path that names nothing. */
export function routeOfPath(path: string): Route | undefined {
  const bare = normalisePath(path);
  const page = HOME_PAGE_PATHS.indexOf(bare);
  if (page >= 0) return { kind: 'home', page };
  for (const name of linkable) {
    const pattern = screenPaths[name].path;
    const match = pattern === undefined ? undefined : matchPath(pattern, bare);
    if (match !== undefined) return match.id === undefined ? { kind: 'screen', name } : { kind: 'screen', name, id: match.id };
  }
  return undefined;
}
