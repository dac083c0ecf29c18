import type { Verdict } from '../models/record';
import type { ApiResult } from '../onlineDatabase/api';
import type { Fetched } from '../state/list_request';
import { log } from '../logging/log';

/**
 * For the lists that take only an answer saying "success": true. An answer that reads but does not say so is a
 * refusal with the site's message, or, with `unsaid: 'unreadable'`, fails like an answer that cannot be read.
 * A request that cannot be built (an id no path can carry) fails like one that got no answer.
 */
export async function successOnly<T extends Verdict>(
  name: string,
  send: () => Promise<ApiResult<T>>,
  unsaid: 'refused' | 'unreadable' = 'refused',
): Promise<Fetched<T>> {
  let result: ApiResult<T>;
  try {
    result = await send();
  } catch (error) {
    log.debug(`${name}: not sent`, error);
    return { ok: false, failure: { kind: 'transport' }, answer: undefined };
  }
  if (!result.ok || result.value.success === true) return result;
  if (unsaid === 'unreadable') return { ok: false, failure: { kind: 'decoding' }, answer: undefined };
  return { ok: false, failure: { kind: 'refused', message: result.value.message ?? '' }, answer: result.value };
}
