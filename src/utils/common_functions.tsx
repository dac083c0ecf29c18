import { showToastMessage } from '../state/overlay';

/** Small operations shared by many screens. */
export class CommonFunctions {
  /** The app's one toast. Callers do not wait for it. */
  static showToast(message: string, color: string): Promise<boolean> {
    return showToastMessage(message, color);
  }
}
