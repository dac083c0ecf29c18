import {
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  writeList,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** The writer of a comment; the same fields as a post's author, kept as a record of its own. */
class User {
  id: number | undefined = undefined;
  username: string | undefined = undefined;
  slug: string | undefined = undefined;
  photo: string | undefined = undefined;

  constructor(fields?: RecordFields<User>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    const record = new User();
    record.id = readInt(json, 'id');
    record.username = readText(json, 'username');
    record.slug = readText(json, 'slug');
    record.photo = readText(json, 'photo');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      slug: orNull(this.slug),
      photo: orNull(this.photo),
    };
  }
}

/** Type of `CommentInfo.user`; the record itself stays inside this file. */
export type CommentUser = User;

/** One comment. */
export class CommentInfo {
  id: number | undefined = undefined;
  commentableId: string | undefined = undefined;
  isApproved: boolean | undefined = undefined;
  userId: string | undefined = undefined;
  user: User | undefined = undefined;
  comment: string | undefined = undefined;
  createdAt: string | undefined = undefined;

  constructor(fields?: RecordFields<CommentInfo>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommentInfo {
    const record = new CommentInfo();
    record.id = readInt(json, 'id');
    record.commentableId = readText(json, 'commentable_id');
    record.isApproved = readBool(json, 'is_approved');
    record.userId = readText(json, 'user_id');
    record.user = readObject(json, 'user', User.fromJson);
    record.comment = readText(json, 'comment');
    record.createdAt = readText(json, 'created_at');
    return record;
  }

  // "commentableId" and "isApproved" are camel case here, unlike the reader's keys: a written comment does not
  // read back with those two fields.
  toJson(): JsonObject {
    const json: JsonObject = { id: orNull(this.id), user_id: orNull(this.userId) };
    if (this.user !== undefined) json.user = this.user.toJson();
    json.commentableId = orNull(this.commentableId);
    json.isApproved = orNull(this.isApproved);
    json.comment = orNull(this.comment);
    json.created_at = orNull(this.createdAt);
    return json;
  }
}

/** The payload of the comments answer; the comments sit at "data" inside "data". */
export class CommentsData {
  data: CommentInfo[] | undefined = undefined;

  constructor(fields?: RecordFields<CommentsData>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommentsData {
    const record = new CommentsData();
    record.data = readList(json, 'data', CommentInfo.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = writeList(this.data);
    return json;
  }
}

/** The comments of a post; this answer has no "message". */
export class CommentsResponseModel {
  success: boolean | undefined = undefined;
  data: CommentsData | undefined = undefined;

  constructor(fields?: RecordFields<CommentsResponseModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CommentsResponseModel {
    const record = new CommentsResponseModel();
    record.success = readBool(json, 'success');
    record.data = readObject(json, 'data', CommentsData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
