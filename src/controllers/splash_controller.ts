import { Controller } from '../state/controller';
import { splashTimeLeft } from '../platform/splash_clock';
import { lowerSplash } from '../state/splash_cover';

export const SPLASH_MS = 4000;

export class SplashController extends Controller {
  override onInit(): void {
    void this.startTimer();
    super.onInit();
  }

  // The timer is deliberately not cancelled on close: the hand-over happens once per splash. The home screen
  // is already built under the splash; the hand-over lifts the splash off it.
  async startTimer(): Promise<void> {
    setTimeout(() => lowerSplash(), splashTimeLeft(SPLASH_MS));
  }
}
