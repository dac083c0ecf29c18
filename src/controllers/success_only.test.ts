/*
 * Pins down how successOnly sorts answers: one saying true passes, one that leaves success out
 * becomes a refusal or a decoding failure depending on the third argument, and a refusal passes
 * through as it came.
 */
import type { ApiResult } from '../onlineDatabase/api';
import { successOnly } from './success_only';

type Answer = { success: boolean | undefined; message?: string };

const answered = (value: Answer): ApiResult<Answer> => ({ ok: true, value, status: 200 });
const refused: ApiResult<Answer> = {
  ok: false,
  failure: { kind: 'refused', request: 'GET /x', message: 'Closed' },
  answer: { success: false, message: 'Closed' },
};

describe('only "success": true fills a list', () => {
  test.each([
    ['"success": true passes as it is', answered({ success: true }), 'refused', { ok: true }],
    ['no "success" is a refusal with the message', answered({ success: undefined, message: 'hm' }), 'refused', { ok: false, failure: { kind: 'refused', message: 'hm' } }],
    ['no "success" and no message: an empty one', answered({ success: undefined }), 'refused', { ok: false, failure: { kind: 'refused', message: '' } }],
    ['no "success" where that is unreadable', answered({ success: undefined, message: 'hm' }), 'unreadable', { ok: false, failure: { kind: 'decoding' }, answer: undefined }],
    ['a refusal passes with its message', refused, 'unreadable', { ok: false, failure: { kind: 'refused', message: 'Closed' } }],
  ] as const)('%s', async (_case, result, unsaid, expected) => {
    // toMatchObject compares just the listed fields, so the table can leave out status, request
    // and the answer carried by a refusal.
    await expect(successOnly('x', () => Promise.resolve(result), unsaid)).resolves.toMatchObject(expected);
  });

  test('a request that cannot be built fails like one that got no answer', async () => {
    // Not an async function: it throws before any promise exists, which successOnly catches
    // because it calls send inside its try block.
    const send = (): Promise<ApiResult<Answer>> => {
      throw new RangeError('no path carries this id');
    };
    await expect(successOnly('x', send)).resolves.toEqual({ ok: false, failure: { kind: 'transport' }, answer: undefined });
  });
});
