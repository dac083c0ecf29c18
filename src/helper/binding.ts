/*
 * Hands a registry one factory per controller, each keyed by the controller's own class. A
 * constructor runs only when its arrow function is called, so calling `dependencies` creates no
 * controller.
 */
import { AuthController } from '../controllers/auth_controller';
import { CategoryPostsController } from '../controllers/category_posts_controller';
import { FeaturedController } from '../controllers/featured_controller';
import { HomeController } from '../controllers/home_controller';
import { SearchViewController } from '../controllers/search_view_controller';
import { SettingsController } from '../controllers/settings_controller';
import { SplashController } from '../controllers/splash_controller';
import type { Registry } from '../state/registry';

/** The app's lazy registrations, by type. Nothing is built here. */
export class Binding {
  /**
   * The class serves as both key and product, so each line must name the same class twice; a new
   * controller needs its own line here.
   */
  dependencies(registry: Registry): void {
    registry.lazyPut(SplashController, () => new SplashController());
    registry.lazyPut(AuthController, () => new AuthController());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(SearchViewController, () => new SearchViewController());
    registry.lazyPut(FeaturedController, () => new FeaturedController());
    registry.lazyPut(SettingsController, () => new SettingsController());
    registry.lazyPut(CategoryPostsController, () => new CategoryPostsController());
  }
}
