import { Controller } from '../state/controller';
import { restartWith } from '../state/screen_requests';

export const SPLASH_MS = 4000;

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.startTimer();
    super.onInit();
  }

  /** The hand-over to home, once per splash. */
  startTimer(): void {
    this.timer = setTimeout(() => restartWith('home'), SPLASH_MS);
  }

  // The splash goes only through its hand-over, after the timer; a splash gone before it (a test that drew it,
  // a view torn down) must not hand over to a home nobody waits for.
  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.onClose();
  }
}
