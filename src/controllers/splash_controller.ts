import { Controller } from '../state/controller';
import { Navigator } from '../state/navigator';
import { HomeScreen } from '../view/Home/home_screen';

export const SPLASH_MS = 4000;

export class SplashController extends Controller {
  override onInit(): void {
    void this.startTimer();
    super.onInit();
  }

  // The timer is deliberately not cancelled on close: the hand-over happens once per splash.
  async startTimer(): Promise<void> {
    setTimeout(() => Navigator.replaceAll(new HomeScreen()), SPLASH_MS);
  }
}
