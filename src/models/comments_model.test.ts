/*
 * Covers the comments answer, the single comment and the answer to sending one. Reading goes
 * through three nested records, answer, payload and comment, and a type fault in the innermost one
 * fails the whole read with a path through all of them. The writer cases matter most: a comment is
 * written under keys that partly differ from those it is read from, so output and input are
 * checked separately.
 */
import { CommentInfo, CommentsResponseModel } from './comments_model';
import type { JsonObject } from './json_reader';
import { SendCommentResponse } from './post_comment_response';
import { decodeFailure, written } from './testing/record_cases';

const COMMENT: JsonObject = {
  created_at: '2021-03-05',
  id: 8,
  commentable_id: '12',
  is_approved: true,
  user_id: '3',
  user: { photo: null, id: 3, username: 'Sam', slug: 'sam' },
  comment: 'شكراً',
};

describe('CommentsResponseModel', () => {
  it('reads the comments at "data" inside "data" and ignores "message"', () => {
    const answer = CommentsResponseModel.fromJson({ success: true, message: 'ok', data: { data: [COMMENT] } });
    expect(answer.data?.data?.map((comment) => comment.comment)).toEqual(['شكراً']);
    // The input carries "message", yet the expected text has none: the record has no such field,
    // so the key is dropped instead of being written as null.
    expect(written(CommentsResponseModel.fromJson({ success: true, message: 'ok', data: { data: [] } }))).toBe(
      '{"success":true,"data":{"data":[]}}',
    );
  });

  it.each([
    ['"data": {"data": []}', { success: true, data: { data: [] } }, []],
    ['"data" without its own "data"', { success: true, data: {} }, undefined],
  ])('reads an answer with %s', (_what, json: JsonObject, comments) => {
    expect(CommentsResponseModel.fromJson(json).data?.data).toEqual(comments);
  });

  it.each([
    ['"commentable_id": 12', { commentable_id: 12 }, 'data.data[1].commentable_id: expected text, found an integer'],
    ['"user_id": 3', { user_id: 3 }, 'data.data[1].user_id: expected text, found an integer'],
    ['"is_approved": 1', { is_approved: 1 }, 'data.data[1].is_approved: expected a truth value, found an integer'],
    ['a user with "id": "3"', { user: { id: '3' } }, 'data.data[1].user.id: expected an integer, found text'],
  ])('refuses the whole answer when one comment has %s', (_what, change: JsonObject, message) => {
    // A good comment stands before the changed one, so the faults are reported at index 1. One bad
    // comment is not skipped; the good one at index 0 is lost with it.
    const json = { success: true, data: { data: [COMMENT, { ...COMMENT, ...change }] } };
    expect(decodeFailure(() => CommentsResponseModel.fromJson(json))).toBe(message);
  });
});

describe('CommentInfo writer', () => {
  it('spells "commentableId" and "isApproved" in camel case', () => {
    expect(written(CommentInfo.fromJson({ commentable_id: '5', is_approved: true }))).toBe(
      '{"id":null,"user_id":null,"commentableId":"5","isApproved":true,"comment":null,"created_at":null}',
    );
  });

  it('writes the user between "user_id" and "commentableId"', () => {
    expect(written(CommentInfo.fromJson(COMMENT))).toBe(
      '{"id":8,"user_id":"3","user":{"id":3,"username":"Sam","slug":"sam","photo":null},' +
        '"commentableId":"12","isApproved":true,"comment":"شكراً","created_at":"2021-03-05"}',
    );
  });

  it('does not read its own output back into those two fields', () => {
    // The written JSON holds "commentableId" and "isApproved", while the reader looks for
    // "commentable_id" and "is_approved"; it finds neither and leaves both fields unset. "user_id"
    // is spelt the same both ways and survives. Code that stores a written comment and reads it
    // again would lose the two values.
    const again = CommentInfo.fromJson(CommentInfo.fromJson(COMMENT).toJson());
    expect([again.commentableId, again.isApproved, again.userId]).toEqual([undefined, undefined, '3']);
  });
});

describe('SendCommentResponse', () => {
  it('reads "data": null with a message', () => {
    const answer = SendCommentResponse.fromJson({ success: true, data: null, message: 'Added' });
    // Here "data" is a text field, so when unset it is written as null, unlike an object payload,
    // whose key is left out.
    expect(written(answer)).toBe('{"success":true,"data":null,"message":"Added"}');
  });

  it.each([
    ['an object', { data: { id: 1 } }, 'data: expected text, found an object'],
    ['an array', { data: [] }, 'data: expected text, found an array'],
  ])('refuses "data" holding %s', (_what, json: JsonObject, message) => {
    expect(decodeFailure(() => SendCommentResponse.fromJson(json))).toBe(message);
  });
});
