import { PERSON_FIELDS } from './post_model';
import { bool, int, list, object, record, text } from './record';

/** The writer of a comment; the same fields as a post's author, kept as a record of its own. */
const CommentUser = record('CommentUser', PERSON_FIELDS);
export type CommentUser = InstanceType<typeof CommentUser>;

/**
 * One comment. The writer spells "commentableId" and "isApproved" in camel case, unlike the reader's keys, and
 * puts them after the writer: a written comment does not read back with those two fields.
 */
export const CommentInfo = record(
  'CommentInfo',
  {
    id: int('id'),
    // Text on this wire, not numbers.
    commentableId: text('commentable_id'),
    isApproved: bool('is_approved'),
    userId: text('user_id'),
    user: object('user', CommentUser),
    comment: text('comment'),
    createdAt: text('created_at'),
  },
  {
    writes: ['id', 'userId', 'user', ['commentableId', 'commentableId'], ['isApproved', 'isApproved'], 'comment', 'createdAt'],
  },
);
export type CommentInfo = InstanceType<typeof CommentInfo>;

/** The payload of the comments answer; the comments sit at "data" inside "data". No other key is read. */
export const CommentsData = record('CommentsData', { data: list('data', CommentInfo) });
export type CommentsData = InstanceType<typeof CommentsData>;

/** The comments of a post; this answer has no "message". */
export const CommentsResponseModel = record('CommentsResponseModel', {
  success: bool('success'),
  data: object('data', CommentsData),
});
export type CommentsResponseModel = InstanceType<typeof CommentsResponseModel>;
