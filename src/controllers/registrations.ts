import type { Registration } from '../state/registry';
import { AuthController } from './auth_controller';
import { CategoryPostsController } from './category_posts_controller';
import { DetailsController } from './details_controller';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import { FeaturedController } from './featured_controller';
import { HomeController } from './home_controller';
import { ListenController } from './listen_controller';
import { listenSources } from './listen_sources';
import { SearchViewController } from './search_view_controller';
import { SettingsController } from './settings_controller';
import { SplashController } from './splash_controller';
import { TagsController } from './tags_controller';
import { WayOnController } from './way_on_controller';

/**
 * Every controller: how it is made and how long an instance lives (see `Lifetime`). Screens and views obtain
 * them with `registry.obtain(Type, owner)`; nothing else builds a controller.
 */
export const registrations: readonly Registration[] = [
  // Ends with the splash view; a language change registers a new one from the next splash.
  { type: SplashController, make: () => new SplashController(), lifetime: 'firstView' },
  { type: AuthController, make: () => new AuthController(), lifetime: 'firstView' },
  // Lives as long as the home view; a language change builds a new one with the new language header.
  { type: HomeController, make: () => new HomeController(), lifetime: 'firstView' },
  // Built anew on each visit of the search page.
  { type: SearchViewController, make: () => new SearchViewController(), lifetime: 'firstView' },
  { type: SettingsController, make: () => new SettingsController(), lifetime: 'firstView' },
  // Built by the videos page it ends with that page; built by a category screen it stays until home goes.
  { type: CategoryPostsController, make: () => new CategoryPostsController(), lifetime: 'firstView' },
  // Stays until the home screen goes; each opening sets a new title and fetches again.
  { type: FeaturedController, make: () => new FeaturedController(), lifetime: 'openingScreen' },
  // Post screens opened one after another from the same screen share one.
  { type: DetailsController, make: () => new DetailsController(), lifetime: 'openingScreen' },
  // Holds the way on of each post screen shown, so shared like the comments; each article keeps its own rows.
  { type: WayOnController, make: () => new WayOnController(), lifetime: 'openingScreen' },
  // The favourites and saved screens share one.
  { type: FavoriteAndSavedController, make: () => new FavoriteAndSavedController(), lifetime: 'openingScreen' },
  // Ends with the tags screen, so each opening fetches the tags again; a tag's posts screen over it shares it.
  { type: TagsController, make: () => new TagsController(), lifetime: 'registeringScreen' },
  // The one reader: it goes on reading while the reader moves between screens.
  { type: ListenController, make: () => new ListenController(listenSources()), lifetime: 'app' },
];
