import { tr } from '../lang_utils/translation';
import type { CategoryDataModel } from '../models/category';
import type { PostDataModel } from '../models/post_model';
import type { TagData } from '../models/tags_model';
import type { Screen } from '../state/navigator';
import type { ArgsOf, ScreenArgs, ScreenName } from '../state/screen_requests';
import { ForgetPasswordScreen } from './Auth/forget_password_screen';
import { CategoryPostsScreen } from './categories/category_posts_screen';
import { PostDetailsScreen } from './details/post_details_screen';
import { FavoriteNews } from './favorite_posts/favorite_news';
import { SavedPosts } from './favorite_posts/saved_posts';
import { FeaturedPosts } from './featured_posts/featured_posts';
import { HomeScreen } from './Home/home_screen';
import { NoInternetScreen } from './Home/no_internet_screen';
import { ContactUsScreen } from './settings/contact_us_screen';
import { SettingsScreen } from './settings/settings_screen';
import { SplashScreen } from './splash/splash_screen';
import { TagPostsScreen } from './tags/tag_posts_screen';
import { TagsScreen } from './tags/tags_screen';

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
}

type Entry<N extends ScreenName> = {
  /** The screen's address: the web path and, under the app's scheme, its deep link (`:id` is the record's id). */
  readonly path: string | undefined;
  readonly build: (...args: ArgsOf<N>) => Screen;
};

/** Every screen the app opens: its name, its address and how it is built. */
export const screens: { readonly [N in ScreenName]: Entry<N> } = {
  // The splash has no address of its own: every address starts the app at it.
  splash: { path: undefined, build: () => new SplashScreen() },
  home: { path: '/', build: () => new HomeScreen() },
  noInternet: { path: undefined, build: () => new NoInternetScreen() },
  post: { path: '/post/:id', build: ({ post }: ScreenArgs['post']) => new PostDetailsScreen(post) },
  category: { path: '/category/:id', build: ({ category }: ScreenArgs['category']) => new CategoryPostsScreen(category) },
  tags: { path: '/tags', build: () => new TagsScreen() },
  tag: { path: '/tag/:id', build: ({ tag }: ScreenArgs['tag']) => new TagPostsScreen(tag) },
  // The three lists share one screen, chosen by its translated title.
  featured: { path: '/featured', build: () => new FeaturedPosts(tr('featured_news')) },
  latest: { path: '/latest', build: () => new FeaturedPosts(tr('latest_news')) },
  recommended: { path: '/recommended', build: () => new FeaturedPosts(tr('recommended_news')) },
  favorites: { path: '/favorites', build: () => new FavoriteNews() },
  saved: { path: '/saved', build: () => new SavedPosts() },
  settings: { path: '/settings', build: () => new SettingsScreen() },
  contact: { path: '/contact', build: () => new ContactUsScreen() },
  forgotPassword: { path: '/forgot-password', build: () => new ForgetPasswordScreen() },
};

/** The builder installed at start-up: controllers and widgets open screens through it by name. */
export function buildScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  return screens[name].build(...args);
}
