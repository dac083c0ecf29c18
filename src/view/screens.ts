import type { CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import type { ScreenObject } from '../core/screen';
import { fillPath, idOfSegment, matchPath, normalisePath, paramOf } from '../state/address';
import type { ArgsOf, BuildScreen, ImmediateScreenName, ScreenArgs, ScreenName } from '../state/screen_requests';
import { HOME_PAGE_PATHS, HomeScreen, type HomeQuery } from './Home/home_screen';
import { NoInternetScreen } from './Home/no_internet_screen';
import { raiseSplash } from '../state/splash_cover';

// The screens module: every screen the app opens, by name, with the arguments it is built from, its address and
// how it is built. Code below the views asks for a screen by name (`openScreen('post', { id: 42 })`); this is the
// one place that knows the screens.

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
    history: undefined;
    contact: undefined;
    forgotPassword: undefined;
  }
}

declare module '../state/screen_requests' {
  // The splash and the feed: what the first download carries.
  interface ImmediateScreens {
    splash: true;
    home: true;
    noInternet: true;
  }
}

type Entry<N extends ScreenName> = {
  /** The web path and, under the app's scheme and host, the deep link; `:id` is the screen's `id` argument. */
  readonly path: string | undefined;
  /** Only for a signed-in reader: an address of it opens the account page for anyone else, as the drawer does. */
  readonly signedIn?: true;
} & (N extends ImmediateScreenName
  ? { readonly build: BuildScreen<N> }
  : {
      /** The screen's code is split off from the first download (a chunk of its own on the web): loaded on first use. */
      readonly load: () => Promise<BuildScreen<N>>;
    });

/** Every screen: its address and how it is built. The splash and the no-internet screen are never linked to. */
export const screens: { readonly [N in ScreenName]: Entry<N> } = {
  // Every address starts the app at the splash; the screen it names opens over home afterwards. The splash is a
  // cover over a new home screen, which is built, and its requests sent, while the splash shows.
  splash: {
    path: undefined,
    build: () => {
      raiseSplash();
      return new HomeScreen();
    },
  },
  home: { path: '/', build: () => new HomeScreen() },
  noInternet: { path: undefined, build: () => new NoInternetScreen() },
  post: { path: '/post/:id', load: () => import('./details/post_details_screen').then((m) => (args) => new m.PostDetailsScreen(args)) },
  category: {
    path: '/category/:id',
    load: () => import('./categories/category_posts_screen').then((m) => (args) => new m.CategoryPostsScreen(args)),
  },
  tags: { path: '/tags', load: () => import('./tags/tags_screen').then((m) => () => new m.TagsScreen()) },
  tag: { path: '/tag/:id', load: () => import('./tags/tag_posts_screen').then((m) => (args) => new m.TagPostsScreen(args)) },
  // The three lists share one screen.
  featured: { path: '/featured', load: () => featuredPosts('featured') },
  latest: { path: '/latest', load: () => featuredPosts('latest') },
  recommended: { path: '/recommended', load: () => featuredPosts('recommended') },
  favorites: { path: '/favorites', signedIn: true, load: () => import('./favorite_posts/favorite_news').then((m) => () => new m.FavoriteNews()) },
  saved: { path: '/saved', signedIn: true, load: () => import('./favorite_posts/saved_posts').then((m) => () => new m.SavedPosts()) },
  settings: { path: '/settings', load: () => import('./settings/settings_screen').then((m) => () => new m.SettingsScreen()) },
  history: { path: '/history', load: () => import('./history/history_screen').then((m) => () => new m.HistoryScreen()) },
  contact: { path: '/contact', load: () => import('./settings/contact_us_screen').then((m) => () => new m.ContactUsScreen()) },
  forgotPassword: {
    path: '/forgot-password',
    load: () => import('./Auth/forget_password_screen').then((m) => () => new m.ForgetPasswordScreen()),
  },
};

// ---- Addresses

/** The path of a screen built from these arguments; undefined for a screen without one. */
export function pathOfScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): string | undefined {
  const path = screens[name].path;
  if (path === undefined) return undefined;
  const [first] = args;
  return fillPath(path, typeof first === 'object' && first !== null && 'id' in first ? first.id : undefined);
}

/** The screens an address can name over home. */
type LinkedName = Exclude<ScreenName, 'home' | 'splash' | 'noInternet'>;

/** The screens built from an id (their address carries it). */
export type IdScreenName = { [N in ScreenName]: ScreenArgs[N] extends { id: number } ? N : never }[ScreenName];

/** Whether a screen is built from an id, as its address says. */
export function isIdScreen(name: ScreenName): name is IdScreenName {
  return screens[name].path?.includes(':id') === true;
}

/** What an address names: a page of the home screen, or a screen over it (with the record id its path carries). */
export type Route = { kind: 'home'; page: number; query?: HomeQuery } | { kind: 'screen'; name: LinkedName; id?: number };

const linkable = (Object.keys(screens) as ScreenName[]).filter(
  (name): name is LinkedName => name !== 'home' && screens[name].path !== undefined,
);

/** The screen a path names, or undefined for a path that names nothing. */
export function routeOfPath(path: string): Route | undefined {
  const bare = normalisePath(path);
  const page = HOME_PAGE_PATHS.indexOf(bare);
  if (page >= 0) {
    // The explore tab's category and the search words ride in the query.
    const categoryId = page === 0 ? idOfSegment(paramOf(path, 'category') ?? '') : undefined;
    const words = page === 4 ? paramOf(path, 'q') : undefined;
    if (categoryId !== undefined) return { kind: 'home', page, query: { categoryId } };
    if (words !== undefined && words.trim() !== '') return { kind: 'home', page, query: { words } };
    return { kind: 'home', page };
  }
  for (const name of linkable) {
    const pattern = screens[name].path;
    const match = pattern === undefined ? undefined : matchPath(pattern, bare);
    if (match !== undefined) return match.id === undefined ? { kind: 'screen', name } : { kind: 'screen', name, id: match.id };
  }
  return undefined;
}

// ---- Building

function featuredPosts(kind: 'featured' | 'latest' | 'recommended'): Promise<BuildScreen<'featured'>> {
  return import('./featured_posts/featured_posts').then((m) => () => new m.FeaturedPosts(kind));
}

// One screen's builder, its argument types erased: the table above ties each name to its own.
type AnyBuild = (...args: never[]) => ScreenObject;
type AnyEntry = { readonly build?: AnyBuild; readonly load?: () => Promise<AnyBuild> };

const loaded = new Map<ScreenName, AnyBuild>();
const loading = new Map<ScreenName, Promise<AnyBuild>>();

/** The builder that also gives the screen its address, from the same arguments. */
function addressed(name: ScreenName, build: AnyBuild): AnyBuild {
  const withAddress = (...args: never[]): ScreenObject => {
    const screen = build(...args);
    screen.address = pathOfScreen(name, ...(args as unknown as ArgsOf<typeof name>));
    return screen;
  };
  loaded.set(name, withAddress);
  return withAddress;
}

function lookUp(name: ScreenName): AnyBuild | Promise<AnyBuild> {
  const ready = loaded.get(name);
  if (ready !== undefined) return ready;
  const entry: AnyEntry = screens[name];
  if (entry.build !== undefined) return addressed(name, entry.build);
  const load = entry.load;
  if (load === undefined) throw new Error(`the screen ${name} has no builder`);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load().then(
      (build) => {
        loading.delete(name);
        return addressed(name, build);
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * The lookup installed at start-up: a screen's builder, at once when its code is there, else the promise of it.
 * A load that fails (offline) is forgotten, so the next tap fetches the code again.
 */
export function screenBuilder<N extends ScreenName>(name: N): BuildScreen<N> | Promise<BuildScreen<N>> {
  // The table gives `name` the builder of its own arguments.
  return lookUp(name) as BuildScreen<N> | Promise<BuildScreen<N>>;
}

/** Loads the code of every screen (tests, which then open any screen at once). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all((Object.keys(screens) as ScreenName[]).map((name) => lookUp(name)));
}
