import { answerCache } from '../cache/app_cache';
import { outbox } from '../cache/app_outbox';
import { currentSessionId } from '../cache/reader_session';
import { onSessionAnnounced } from '../platform/session_channel';
import { postState } from '../state/post_state';
import { registry } from '../state/registry';
import {
  EMAIL_KEY,
  IS_LOGIN_KEY,
  NAME_KEY,
  PreferencesServices,
  SESSION_ID_KEY,
  TOKEN_KEY,
} from '../utils/preferences_services';
import { log } from '../logging/log';
import { AuthController } from './auth_controller';
import { FavoriteAndSavedController } from './favorite_saved_controller';
import { HomeController } from './home_controller';

const SESSION_KEYS = [IS_LOGIN_KEY, SESSION_ID_KEY, TOKEN_KEY, NAME_KEY, EMAIL_KEY];

/** Told when the session changed in another tab (the outbox reloads its items). */
const followers = new Set<() => void>();

export function onSessionChangedElsewhere(listener: () => void): () => void {
  followers.add(listener);
  return () => {
    followers.delete(listener);
  };
}

let checking: Promise<void> = Promise.resolve();

/**
 * Another tab signed in or out: this tab reads the session from storage again and, when it is not the one it
 * had, drops everything of the previous reader it holds (lists, marks, the entries being saved for it) and
 * draws the account views again. Checks run one at a time, so a burst of notices is one change.
 */
export function followSessionElsewhere(): Promise<void> {
  checking = checking.then(async () => {
    const before = currentSessionId();
    try {
      await PreferencesServices.reload(SESSION_KEYS);
    } catch (error) {
      log.warn('session: could not read the session again', error);
      return;
    }
    const after = currentSessionId();
    if (before === after) return;
    log.debug('session: changed in another tab');
    registry.built(FavoriteAndSavedController)?.forgetLists();
    postState.clear();
    // Queued after this tab's own pending writes, so an answer of the ended session saved just now goes too.
    if (before !== undefined) void answerCache.dropReader(before);
    // What waits belongs to the session that made it: this tab shows the new reader's (none, signed out).
    void outbox.reload();
    registry.built(AuthController)?.update();
    registry.built(HomeController)?.update();
    for (const follower of [...followers]) follower();
  });
  return checking;
}

let stop: (() => void) | undefined;

/** Listens for the other tabs' sign-ins and sign-outs, once per app. */
export function startSessionSync(): void {
  stop ??= onSessionAnnounced(() => void followSessionElsewhere());
}
