import { tr } from '../lang_utils/translation';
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
import { pathOfScreen } from './screens_paths';

type Builder<N extends ScreenName> = (...args: ArgsOf<N>) => Screen;

/** Every screen the app opens, by name, and how it is built; its address is in `screenPaths`. */
export const screens: { readonly [N in ScreenName]: Builder<N> } = {
  // The splash has no address of its own: every address starts the app at it.
  splash: () => new SplashScreen(),
  home: () => new HomeScreen(),
  noInternet: () => new NoInternetScreen(),
  post: ({ post }: ScreenArgs['post']) => new PostDetailsScreen(post),
  category: ({ category }: ScreenArgs['category']) => new CategoryPostsScreen(category),
  tags: () => new TagsScreen(),
  tag: ({ tag }: ScreenArgs['tag']) => new TagPostsScreen(tag),
  // The three lists share one screen, chosen by its translated title.
  featured: () => new FeaturedPosts(tr('featured_news')),
  latest: () => new FeaturedPosts(tr('latest_news')),
  recommended: () => new FeaturedPosts(tr('recommended_news')),
  favorites: () => new FavoriteNews(),
  saved: () => new SavedPosts(),
  settings: () => new SettingsScreen(),
  contact: () => new ContactUsScreen(),
  forgotPassword: () => new ForgetPasswordScreen(),
};

/** The builder installed at start-up: controllers and widgets open screens through it by name. */
export function buildScreen<N extends ScreenName>(name: N, ...args: ArgsOf<N>): Screen {
  const build: Builder<N> = screens[name];
  const screen = build(...args);
  screen.address = pathOfScreen(name, ...args);
  return screen;
}
