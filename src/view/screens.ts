import { tr } from '../lang_utils/translation';
import type { Screen } from '../state/navigator';
import type { ArgsOf, BuildScreen, ImmediateScreenName, ScreenName } from '../state/screen_requests';
import { HomeScreen } from './Home/home_screen';
import { NoInternetScreen } from './Home/no_internet_screen';
import { raiseSplash } from '../state/splash_cover';
import { pathOfScreen } from './screens_paths';

declare module '../state/screen_requests' {
  // The splash and the feed: what the first download carries.
  interface ImmediateScreens {
    splash: true;
    home: true;
    noInternet: true;
  }
}

type Entry<N extends ScreenName> = N extends ImmediateScreenName
  ? { readonly build: BuildScreen<N> }
  : {
      /** The screen's code is split off from the first download (a chunk of its own on the web): loaded on first use. */
      readonly load: () => Promise<BuildScreen<N>>;
    };

/** Every screen the app opens, by name, and how it is built; its address is in `screenPaths`. */
export const screens: { readonly [N in ScreenName]: Entry<N> } = {
  // The splash has no address of its own: every address starts the app at it. It is a cover over a new home
  // screen, which is built, and its requests sent, while the splash shows.
  splash: {
    build: () => {
      raiseSplash();
      return new HomeScreen();
    },
  },
  home: { build: () => new HomeScreen() },
  noInternet: { build: () => new NoInternetScreen() },
  post: { load: () => import('./details/post_details_screen').then((m) => ({ post }) => new m.PostDetailsScreen(post)) },
  category: {
    load: () => import('./categories/category_posts_screen').then((m) => ({ category }) => new m.CategoryPostsScreen(category)),
  },
  tags: { load: () => import('./tags/tags_screen').then((m) => () => new m.TagsScreen()) },
  tag: { load: () => import('./tags/tag_posts_screen').then((m) => ({ tag }) => new m.TagPostsScreen(tag)) },
  // The three lists share one screen, chosen by its translated title.
  featured: { load: () => featuredPosts('featured_news') },
  latest: { load: () => featuredPosts('latest_news') },
  recommended: { load: () => featuredPosts('recommended_news') },
  favorites: { load: () => import('./favorite_posts/favorite_news').then((m) => () => new m.FavoriteNews()) },
  saved: { load: () => import('./favorite_posts/saved_posts').then((m) => () => new m.SavedPosts()) },
  settings: { load: () => import('./settings/settings_screen').then((m) => () => new m.SettingsScreen()) },
  history: { load: () => import('./history/history_screen').then((m) => () => new m.HistoryScreen()) },
  contact: { load: () => import('./settings/contact_us_screen').then((m) => () => new m.ContactUsScreen()) },
  forgotPassword: { load: () => import('./Auth/forget_password_screen').then((m) => () => new m.ForgetPasswordScreen()) },
};

function featuredPosts(title: 'featured_news' | 'latest_news' | 'recommended_news'): Promise<BuildScreen<'featured'>> {
  return import('./featured_posts/featured_posts').then((m) => () => new m.FeaturedPosts(tr(title)));
}

// One screen's builder, its argument types erased: the table above ties each name to its own.
type AnyBuild = (...args: never[]) => Screen;
type AnyEntry = { readonly build?: AnyBuild; readonly load?: () => Promise<AnyBuild> };

const loaded = new Map<ScreenName, AnyBuild>();
const loading = new Map<ScreenName, Promise<AnyBuild>>();

/** The builder that also gives the screen its address, from the same arguments. */
function addressed(name: ScreenName, build: AnyBuild): AnyBuild {
  const withAddress = (...args: never[]): Screen => {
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

/** Builds a screen by name once its code is there: for addresses, which wait for a record anyway. */
export async function buildScreenWhenLoaded<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Promise<Screen> {
  const build = await screenBuilder(name);
  return build(...args);
}

/** Loads the code of every screen (tests, which then open any screen at once). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all((Object.keys(screens) as ScreenName[]).map((name) => lookUp(name)));
}
