import { outbox, outboxRunner } from '../cache/app_outbox';
import type { Mark } from '../onlineDatabase/api';
import { languageNumber } from '../onlineDatabase/request';

/**
 * A tap the site could not take now: the new mark shows at once, waiting, and goes out when the site answers.
 * `unsure`: the tap was sent and no answer came, so it may have arrived; `shown`: the mark the card drew.
 */
export async function keepForLater(kind: Mark, postId: number, unsure: boolean, shown?: boolean): Promise<void> {
  await outbox.toggle(kind, postId, languageNumber(), { unsure, shown });
  outboxRunner.kick();
}
