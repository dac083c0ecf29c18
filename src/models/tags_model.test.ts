/*
 * Checks how the tag list and the posts of one tag are decoded from JSON and written back. Good
 * answers go through `fromJson` and are compared by ids or as written text, where key order counts
 * too. Bad answers go through `decodeFailure`, whose exact message must give the path of the
 * offending value.
 */
import type { JsonObject } from './json_reader';
import { TagPostsModel } from './tag_posts_model';
import { TagData, TagsModel } from './tags_model';
import { decodeFailure, written } from './testing/record_cases';

/**
 * The keys stand in another order than the record's fields, with `updated_at` first, so the
 * written text shows that output follows the field order and not the input order.
 */
const TAG: JsonObject = {
  updated_at: 'u',
  id: 5,
  name: 'sea',
  slug: 'sea',
  type: 'news',
  order_column: '3',
  created_at: 'c',
};

describe('TagsModel', () => {
  it('reads the tags in order and writes them with "type"', () => {
    const answer = TagsModel.fromJson({ message: 'ok', data: [TAG, { ...TAG, id: 6 }], success: true });
    expect(answer.data?.map((tag) => tag.id)).toEqual([5, 6]);
    expect(written(TagData.fromJson(TAG))).toBe(
      '{"id":5,"name":"sea","slug":"sea","type":"news","order_column":"3","created_at":"c","updated_at":"u"}',
    );
    // An unset `data` is left out of the output altogether, whereas an unset `message` is written
    // as null, as the empty tag posts answer below shows.
    expect(written(new TagsModel({ success: false, message: 'none' }))).toBe('{"success":false,"message":"none"}');
  });

  // The second row also shows that null passes for a text field: the error names `data[1].id`, so
  // the first tag with its null `type` was accepted.
  it.each<[string, JsonObject, string]>([
    ['"order_column": 3', { data: [{ ...TAG, order_column: 3 }] }, 'data[0].order_column: expected text, found an integer'],
    ['"type": null and a bad second tag', { data: [{ ...TAG, type: null }, { id: 5.5 }] }, 'data[1].id: expected an integer, found a fraction'],
  ])('refuses the whole answer with %s', (_what, json: JsonObject, message) => {
    expect(decodeFailure(() => TagsModel.fromJson(json))).toBe(message);
  });
});

describe('TagPostsModel', () => {
  it('reads "data" as the array of posts itself', () => {
    const answer = TagPostsModel.fromJson({ success: true, data: [{ id: 1, comment_count: '0' }] });
    expect(answer.data?.map((post) => post.id)).toEqual([1]);
    // An empty list is still written as `[]`; only an unset one disappears.
    expect(written(new TagPostsModel({ success: true, data: [] }))).toBe('{"success":true,"data":[],"message":null}');
  });

  it.each([
    ['"data" holding "data", the post list shape', { data: { data: [] } }, 'data: expected an array, found an object'],
    ['a post with a numeric "comment_count"', { data: [{ comment_count: 2 }] }, 'data[0].comment_count: expected text, found an integer'],
  ])('refuses %s', (_what, json: JsonObject, message) => {
    expect(decodeFailure(() => TagPostsModel.fromJson(json))).toBe(message);
  });
});
