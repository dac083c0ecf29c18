import { appText } from '../lang_utils/translation';
import { log } from '../logging/log';
import { createConnectivity, type Connectivity } from '../platform/connectivity';
import { openOutboxStore } from '../platform/outbox_store';
import { withOutboxLock } from '../platform/outbox_lock';
import { announceOutbox, onOutboxAnnounced } from '../platform/session_channel';
import { colors } from '../theme';
import { CommonFunctions } from '../utils/common_functions';
import { addComment, getComments, getMyPosts, toggleMark } from '../onlineDatabase/api';
import { EMAIL_KEY, NAME_KEY, PreferencesServices, TOKEN_KEY } from '../utils/preferences_services';
import { Outbox, type FlushOutcome, type OutboxSender, type OutboxSession } from './outbox';
import { currentReaderTag } from './reader_session';

/** The app's own requests. */
export const appSender: OutboxSender = { toggle: toggleMark, marked: getMyPosts, comment: addComment, comments: getComments };

/** The session of this moment, from the preferences. */
export const appSession: OutboxSession = {
  readerTag: currentReaderTag,
  token: () => PreferencesServices.getString(TOKEN_KEY, ''),
  name: () => PreferencesServices.getString(NAME_KEY, ''),
  email: () => PreferencesServices.getString(EMAIL_KEY, ''),
};

/** The app's one outbox: SQLite on phones, IndexedDB on the web. */
export const outbox = new Outbox({
  open: () => openOutboxStore(),
  send: appSender,
  session: appSession,
  lock: withOutboxLock,
  notifyRefused: (message) => void CommonFunctions.showToast(message !== '' ? message : appText('outbox_refused'), colors.redAccent),
  announce: announceOutbox,
});

/** Tries to send while something waits: at once, then after longer and longer pauses, never more than 15 s apart. */
export class OutboxRunner {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pause = 0;
  private running: Promise<FlushOutcome> | undefined;
  private again = false;

  constructor(
    private readonly box: Pick<Outbox, 'flush' | 'hasWaiting'>,
    private readonly pauses: readonly number[] = [2_000, 4_000, 8_000, 15_000],
  ) {}

  /** Sends now (or right after the sending under way), and keeps trying while something waits. */
  kick(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running !== undefined) {
      this.again = true;
      return;
    }
    this.running = this.box.flush().catch((error: unknown) => {
      log.debug('outbox: sending failed', error);
      return 'offline' as const;
    });
    void this.running.then((outcome) => {
      this.running = undefined;
      if (outcome !== 'offline') this.pause = 0;
      if (this.again) {
        this.again = false;
        this.kick();
      } else if (this.box.hasWaiting) {
        const wait = this.pauses[Math.min(this.pause, this.pauses.length - 1)];
        this.pause++;
        this.timer = setTimeout(() => this.kick(), wait);
        // Node (tests, benchmarks) need not stay up for a retry.
        (this.timer as { unref?: () => void }).unref?.();
      }
    });
  }

  /** The network is back: the next try starts at once, with short pauses again. */
  reconnected(): void {
    this.pause = 0;
    this.kick();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const outboxRunner = new OutboxRunner(outbox);

let started = false;

/** At start: what waits from the last run is shown and sent; the network's return and the other tabs send it too. */
export function startOutbox(connectivity: Connectivity = createConnectivity()): void {
  if (started) return;
  started = true;
  void outbox.reload().then(() => outboxRunner.kick());
  connectivity.onConnectivityChanged((result) => {
    if (result === 'wifi' || result === 'mobile') outboxRunner.reconnected();
  });
  onOutboxAnnounced(() => void outbox.reload());
}
