/*
 * Tests the post record, the choice of its picture and the paged list of posts around it. One full
 * fixture is read, changed key by key and written again. The reading cases show which values are
 * accepted and what they become, the refusal cases show which type faults stop the read and under
 * which path, and the writing cases fix key order and which unset fields turn into null or
 * disappear. The list cases repeat this one level up, where a single bad post refuses the whole
 * answer.
 */
import type { JsonObject, JsonValue } from './json_reader';
import { PostDataModel, postPicture } from './post_model';
import { PostsResponseModel } from './posts_model';
import { decodeFailure, edited, written } from './testing/record_cases';

// Keys deliberately out of wire order, with the two checked-only keys and one unknown key.
const POST: JsonObject = {
  comment_count: '3',
  category_id: 4,
  lang_id: 1,
  id: 12,
  title: 'Harbour',
  title_slug: 'harbour',
  summary: 'Sum',
  content: '<p>Body</p>',
  image_slider: 's.jpg',
  photo: 'p.jpg',
  is_slider: true,
  slider_order: false,
  is_featured: false,
  featured_order: true,
  is_recommended: true,
  is_breaking: false,
  is_scheduled: false,
  post_type: 'video',
  image_url: null,
  page_views: 7,
  category: { color: '#fff', id: 4, name: 'Local', slug: 'local' },
  user: { id: 2, username: 'Ed', slug: 'ed', photo: null },
  tags: [{ id: 1, name: 'sea', slug: 'sea', order_column: '1', created_at: 'c', updated_at: 'u' }],
  country: 'OS',
  created_at: '2021-03-05T10:00:00Z',
  extra: 'ignored',
};

/**
 * Compared as one string, so a moved key fails the test. "comment_count" goes from first in the
 * input to last here, "image_slider" moves behind "is_scheduled", and the unknown "extra" is gone.
 */
const POST_WRITTEN =
  '{"id":12,"title":"Harbour","title_slug":"harbour","summary":"Sum","content":"<p>Body</p>","photo":"p.jpg",' +
  '"is_slider":true,"slider_order":false,"is_featured":false,"featured_order":true,"is_recommended":true,' +
  '"is_breaking":false,"is_scheduled":false,"image_slider":"s.jpg","post_type":"video","image_url":null,' +
  '"page_views":7,"category":{"id":4,"name":"Local","slug":"local","color":"#fff"},' +
  '"user":{"id":2,"username":"Ed","slug":"ed","photo":null},' +
  '"tags":[{"id":1,"name":"sea","slug":"sea","order_column":"1","created_at":"c","updated_at":"u"}],' +
  '"country":"OS","created_at":"2021-03-05T10:00:00Z","comment_count":"3"}';

describe('PostDataModel', () => {
  it('writes every key in wire order, without "lang_id" and "category_id"', () => {
    expect(written(PostDataModel.fromJson(POST))).toBe(POST_WRITTEN);
  });

  it('writes an empty post as nulls, leaving out category, user and tags', () => {
    // A plain field that is unset is written as null, while an unset nested record or list loses
    // its key. A reader of this JSON has to cope with both forms.
    expect(written(new PostDataModel())).toBe(
      '{"id":null,"title":null,"title_slug":null,"summary":null,"content":null,"photo":null,"is_slider":null,' +
        '"slider_order":null,"is_featured":null,"featured_order":null,"is_recommended":null,"is_breaking":null,' +
        '"is_scheduled":null,"image_slider":null,"post_type":null,"image_url":null,"page_views":null,' +
        '"country":null,"created_at":null,"comment_count":null}',
    );
  });

  it('writes "tags": [] for an empty tag list and no "tags" for a missing one', () => {
    expect(PostDataModel.fromJson(edited(POST, { tags: [] })).toJson().tags).toEqual([]);
    // The keys are listed instead of reading toJson().tags, because that would be undefined both
    // for a missing key and for a key holding undefined. Only the key list tells the two apart.
    expect(Object.keys(PostDataModel.fromJson(edited(POST, { tags: undefined })).toJson())).not.toContain('tags');
  });

  it.each([
    ['"comment_count": "3"', { comment_count: '3' }, (p: PostDataModel) => p.commentCount, '3'],
    ['"slider_order": true', { slider_order: true }, (p: PostDataModel) => p.sliderOrder, true],
    ['no "lang_id"', { lang_id: undefined }, (p: PostDataModel) => p.id, 12],
    ['"title": null', { title: null }, (p: PostDataModel) => p.title, undefined],
    ['no "tags"', { tags: undefined }, (p: PostDataModel) => p.tags, undefined],
    ['"tags": []', { tags: [] }, (p: PostDataModel) => p.tags, []],
    ['"category": null', { category: null }, (p: PostDataModel) => p.category, undefined],
  ])('reads a post with %s', (_what, change: Record<string, JsonValue | undefined>, pick, expected) => {
    // The change may hold undefined, which a JsonObject cannot; such rows stand for a post without
    // that key. An absent key and a null both read as undefined, whereas "tags": [] stays an empty
    // list.
    expect(pick(PostDataModel.fromJson(edited(POST, change)))).toEqual(expected);
  });

  it.each([
    ['"comment_count": 3', { comment_count: 3 }, 'comment_count: expected text, found an integer'],
    ['"slider_order": 1', { slider_order: 1 }, 'slider_order: expected a truth value, found an integer'],
    ['"featured_order": 0', { featured_order: 0 }, 'featured_order: expected a truth value, found an integer'],
    ['"lang_id": "1"', { lang_id: '1' }, 'lang_id: expected an integer, found text'],
    ['"category_id": "4"', { category_id: '4' }, 'category_id: expected an integer, found text'],
    ['"id": "12"', { id: '12' }, 'id: expected an integer, found text'],
    ['"page_views": 7.5', { page_views: 7.5 }, 'page_views: expected an integer, found a fraction'],
    ['"is_breaking": "false"', { is_breaking: 'false' }, 'is_breaking: expected a truth value, found text'],
    ['"category": "Local"', { category: 'Local' }, 'category: expected an object, found text'],
    ['"category": {"id": "4"}', { category: { id: '4' } }, 'category.id: expected an integer, found text'],
    ['"user": []', { user: [] }, 'user: expected an object, found an array'],
    ['"tags": {}', { tags: {} }, 'tags: expected an array, found an object'],
    ['"tags": [null]', { tags: [null] }, 'tags[0]: expected an object, found null'],
    ['a tag with "order_column": 1', { tags: [{ order_column: 1 }] }, 'tags[0].order_column: expected text, found an integer'],
    // The first bad key in reader order is the one reported.
    ['bad "title" and "comment_count"', { title: 5, comment_count: 3 }, 'title: expected text, found an integer'],
  ])('refuses a post with %s', (_what, change: JsonObject, message) => {
    // Two points are easy to miss. "lang_id" and "category_id" are never written, yet a wrong type
    // in either still refuses the post. And the last row keeps the fixture's key order, in which
    // "comment_count" comes before "title"; "title" is reported nonetheless, so the reader's own
    // order decides and not that of the JSON.
    expect(decodeFailure(() => PostDataModel.fromJson({ ...POST, ...change }))).toBe(message);
  });

  it.each([
    ['a photo', { photo: 'p.jpg', imageSlider: 's.jpg' }, 'p.jpg'],
    ['an empty photo', { photo: '', imageSlider: 's.jpg' }, 's.jpg'],
    ['no photo', { imageSlider: 's.jpg' }, 's.jpg'],
  ])('shows the picture of a post with %s', (_what, fields, expected) => {
    // An empty photo counts as no photo: '' gives way to 's.jpg'. A fallback that looked only for
    // undefined would return the empty text. The post is built directly from field names, not from
    // wire keys.
    expect(postPicture(new PostDataModel(fields))).toBe(expected);
  });
});

describe('PostsResponseModel', () => {
  it('reads the posts at "data" inside "data", in order', () => {
    const answer = PostsResponseModel.fromJson({
      success: true,
      message: 'ok',
      data: { data: [{ ...POST, id: 1 }, { ...POST, id: 2 }], current_page: 1 },
    });
    // The payload's "current_page" has no field and is ignored, and the posts keep the order in
    // which they arrived.
    expect([answer.success, answer.message, answer.data?.data?.map((post) => post.id)]).toEqual([true, 'ok', [1, 2]]);
  });

  it.each([
    ['no "data"', { success: false, message: 'no' }, undefined],
    ['"data" without its own "data"', { success: true, data: {} }, 'unset'],
    ['"data": {"data": []}', { success: true, data: { data: [] } }, []],
  ])('reads an answer with %s', (_what, json: JsonObject, posts) => {
    const answer = PostsResponseModel.fromJson(json);
    // An expression such as answer.data?.data is undefined both when the payload is missing and
    // when the payload has no list. The rows therefore use undefined for the first case and the
    // marker 'unset' for the second, and each gets its own check.
    if (posts === undefined) expect(answer.data).toBeUndefined();
    else if (posts === 'unset') expect(answer.data?.data).toBeUndefined();
    else expect(answer.data?.data).toEqual(posts);
  });

  it.each([
    ['a bad post deep in the list', { data: { data: [POST, POST, POST, { ...POST, comment_count: 3 }] } }, 'data.data[3].comment_count: expected text, found an integer'],
    ['"data" as the array itself', { data: [POST] }, 'data: expected an object, found an array'],
    ['"success": "true"', { success: 'true' }, 'success: expected a truth value, found text'],
    ['"message": 404', { message: 404 }, 'message: expected text, found an integer'],
  ])('refuses %s as a whole', (_what, json: JsonObject, message) => {
    // Three good posts stand before the bad one, so the path must carry index 3; they are not
    // returned in part. The second row has the array directly at "data", a shape the categories
    // answer accepts and this one refuses.
    expect(decodeFailure(() => PostsResponseModel.fromJson(json))).toBe(message);
  });

  it.each([
    [{ success: true, message: 'ok', data: { data: [] } }, '{"success":true,"data":{"data":[]},"message":"ok"}'],
    [{ message: 'no', success: false }, '{"success":false,"message":"no"}'],
    [{ data: {} }, '{"success":null,"data":{},"message":null}'],
  ])('writes %j as %s', (json: JsonObject, text) => {
    // The third row shows both rules at once: "data" was present but empty, so it is written as {}
    // without an inner "data", while the unset "success" and "message" become null. In the second
    // row "data" was absent and its key is left out.
    expect(written(PostsResponseModel.fromJson(json))).toBe(text);
  });
});
