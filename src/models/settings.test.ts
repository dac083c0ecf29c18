/*
 * Checks three answer models against sample JSON: the social links of the settings, the contact
 * form's reply and the favourites toggle. Each group decodes a literal object, looks at chosen
 * fields, and compares the written text to fix key order and the treatment of unset values. The
 * failing samples compare the exact message, path included.
 */
import { ContactUsModel } from './contactus_model';
import { AddToFavoritesModel, DELETED_FROM_FAVORITE } from './favorites_model';
import type { JsonObject } from './json_reader';
import { SettingsModel } from './settings';
import { decodeFailure, written } from './testing/record_cases';

/**
 * The keys stand in the order url, icon, title, while the expected text has title, icon, url, so
 * the test shows that the writer uses its own order.
 */
const LINK = (name: string): JsonObject => ({ url: `https://${name}.example/site`, icon: `assets/images/social/${name}.png`, title: name });

describe('SettingsModel', () => {
  it('reads only the links that are there and writes only those', () => {
    // Telegram is given before facebook but is written after it.
    const answer = SettingsModel.fromJson({ success: true, data: { telegram: LINK('telegram'), facebook: LINK('facebook') } });
    expect([answer.data?.facebook?.title, answer.data?.twitter, answer.data?.telegram?.url]).toEqual([
      'facebook',
      undefined,
      'https://telegram.example/site',
    ]);
    // The two kinds of unset value differ: the absent twitter link is a nested record and is left
    // out, while the absent message is plain text and is written as null.
    expect(written(answer)).toBe(
      '{"success":true,"data":{' +
        '"facebook":{"title":"facebook","icon":"assets/images/social/facebook.png","url":"https://facebook.example/site"},' +
        '"telegram":{"title":"telegram","icon":"assets/images/social/telegram.png","url":"https://telegram.example/site"}' +
        '},"message":null}',
    );
  });

  it.each([
    ['no value (a failed request)', undefined, 'expected an object, found no value'],
    ['a numeric address', { data: { vk: { url: 5 } } }, 'data.vk.url: expected text, found an integer'],
    ['a link that is text', { data: { twitter: 'https://t.example' } }, 'data.twitter: expected an object, found text'],
  ])('refuses %s', (_what, json: JsonObject | undefined, message) => {
    expect(decodeFailure(() => SettingsModel.fromJson(json))).toBe(message);
  });
});

describe('ContactUsModel', () => {
  it('reads "data": null as unset', () => {
    const answer = ContactUsModel.fromJson({ success: true, data: null, message: 'Sent' });
    expect(answer.data).toBeUndefined();
    // A null "data" is not written back as null; the key disappears, so this answer does not
    // round-trip to the same text.
    expect(written(answer)).toBe('{"success":true,"message":"Sent"}');
  });

  it('writes the stored message in wire order', () => {
    // The keys arrive in reverse, both outside and inside "data", so the expected order can't come
    // from the input.
    const answer = ContactUsModel.fromJson({
      message: 'Sent',
      data: { updated_at: 'u', created_at: 'c', message: 'Hello', email: 'a@b.c', name: 'Sam', id: 4 },
      success: true,
    });
    expect(written(answer)).toBe(
      '{"success":true,"data":{"id":4,"name":"Sam","email":"a@b.c","message":"Hello","created_at":"c","updated_at":"u"},"message":"Sent"}',
    );
  });

  it.each([
    ['no value (a failed request)', undefined, 'expected an object, found no value'],
    ['"id": "4"', { data: { id: '4' } }, 'data.id: expected an integer, found text'],
  ])('refuses %s', (_what, json: JsonObject | undefined, message) => {
    expect(decodeFailure(() => ContactUsModel.fromJson(json))).toBe(message);
  });
});

describe('AddToFavoritesModel', () => {
  it('reads a removal without "data"', () => {
    const answer = AddToFavoritesModel.fromJson({ success: true, message: 'Deleted from Favorite' });
    // The message is compared with the exported constant by strict equality, so a change of case
    // or wording on either side fails here.
    expect([answer.success, answer.message === DELETED_FROM_FAVORITE, answer.data]).toEqual([true, true, undefined]);
    expect(written(answer)).toBe('{"success":true,"message":"Deleted from Favorite"}');
  });

  it('reads the toggled post, and refuses a post that does not decode', () => {
    const answer = AddToFavoritesModel.fromJson({ success: true, data: { id: 12, is_featured: true }, message: 'Added' });
    expect([answer.data?.id, answer.data?.isFeatured]).toEqual([12, true]);
    // The id is valid, so the failure comes from the numeric comment count, which must be text;
    // the leading "data" shows that the error came from the nested post.
    expect(decodeFailure(() => AddToFavoritesModel.fromJson({ data: { id: 12, comment_count: 1 } }))).toBe(
      'data.comment_count: expected text, found an integer',
    );
  });
});
