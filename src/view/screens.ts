import { tr } from '../lang_utils/translation';
import type { CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import type { Screen } from '../state/navigator';
import type { BuildScreen, ImmediateScreenName, ScreenName } from '../state/screen_requests';
import { HomeScreen } from './Home/home_screen';
import { NoInternetScreen } from './Home/no_internet_screen';
import { SplashScreen } from './splash/splash_screen';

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
    contact: undefined;
    forgotPassword: undefined;
  }
  // The splash and the feed: what the first download carries.
  interface ImmediateScreens {
    splash: true;
    home: true;
    noInternet: true;
  }
}

type Entry<N extends ScreenName> = {
  /** The screen's address: the web path and, under the app's scheme, its deep link (`:id` is the record's id). */
  readonly path: string | undefined;
} & (N extends ImmediateScreenName
  ? { readonly build: BuildScreen<N> }
  : {
      /** The screen's code is split off from the first download (a chunk of its own on the web): loaded on first use. */
      readonly load: () => Promise<BuildScreen<N>>;
    });

/** Every screen the app opens: its name, its address and how it is built. */
export const screens: { readonly [N in ScreenName]: Entry<N> } = {
  // The splash has no address of its own: every address starts the app at it.
  splash: { path: undefined, build: () => new SplashScreen() },
  home: { path: '/', build: () => new HomeScreen() },
  noInternet: { path: undefined, build: () => new NoInternetScreen() },
  post: {
    path: '/post/:id',
    load: () => import('./details/post_details_screen').then((m) => ({ post }) => new m.PostDetailsScreen(post)),
  },
  category: {
    path: '/category/:id',
    load: () => import('./categories/category_posts_screen').then((m) => ({ category }) => new m.CategoryPostsScreen(category)),
  },
  tags: { path: '/tags', load: () => import('./tags/tags_screen').then((m) => () => new m.TagsScreen()) },
  tag: { path: '/tag/:id', load: () => import('./tags/tag_posts_screen').then((m) => ({ tag }) => new m.TagPostsScreen(tag)) },
  // The three lists share one screen, chosen by its translated title.
  featured: { path: '/featured', load: () => featuredPosts('featured_news') },
  latest: { path: '/latest', load: () => featuredPosts('latest_news') },
  recommended: { path: '/recommended', load: () => featuredPosts('recommended_news') },
  favorites: { path: '/favorites', load: () => import('./favorite_posts/favorite_news').then((m) => () => new m.FavoriteNews()) },
  saved: { path: '/saved', load: () => import('./favorite_posts/saved_posts').then((m) => () => new m.SavedPosts()) },
  settings: { path: '/settings', load: () => import('./settings/settings_screen').then((m) => () => new m.SettingsScreen()) },
  contact: { path: '/contact', load: () => import('./settings/contact_us_screen').then((m) => () => new m.ContactUsScreen()) },
  forgotPassword: {
    path: '/forgot-password',
    load: () => import('./Auth/forget_password_screen').then((m) => () => new m.ForgetPasswordScreen()),
  },
};

function featuredPosts(title: 'featured_news' | 'latest_news' | 'recommended_news'): Promise<BuildScreen<'featured'>> {
  return import('./featured_posts/featured_posts').then((m) => () => new m.FeaturedPosts(tr(title)));
}

// One screen's builder, its argument types erased: the table above ties each name to its own.
type AnyBuild = (...args: never[]) => Screen;
type AnyEntry = { readonly build?: AnyBuild; readonly load?: () => Promise<AnyBuild> };

const loaded = new Map<ScreenName, AnyBuild>();
const loading = new Map<ScreenName, Promise<AnyBuild>>();

function lookUp(name: ScreenName): AnyBuild | Promise<AnyBuild> {
  const entry: AnyEntry = screens[name];
  const ready = entry.build ?? loaded.get(name);
  if (ready !== undefined) return ready;
  const load = entry.load;
  if (load === undefined) throw new Error(`the screen ${name} has no builder`);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = load().then(
      (build) => {
        loaded.set(name, build);
        loading.delete(name);
        return build;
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
