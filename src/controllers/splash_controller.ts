import { Controller } from '../state/controller';
import { restartWith } from '../state/screen_requests';

export const SPLASH_MS = 4000;

export class SplashController extends Controller {
  override onInit(): void {
    void this.startTimer();
    super.onInit();
  }

  // The timer is deliberately not cancelled on close: the hand-over happens once per splash.
  async startTimer(): Promise<void> {
    setTimeout(() => restartWith('home'), SPLASH_MS);
  }
}
