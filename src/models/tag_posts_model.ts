import { orNull, readBool, readList, readText, writeList, type JsonObject, type RecordFields } from './json_reader';
import { PostDataModel } from './post_model';

/** The posts of one tag; "data" is the array itself, one level shallower than the post list envelope. */
export class TagPostsModel {
  success: boolean | undefined = undefined;
  data: PostDataModel[] | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<TagPostsModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagPostsModel {
    const record = new TagPostsModel();
    record.success = readBool(json, 'success');
    record.data = readList(json, 'data', PostDataModel.fromJson);
    record.message = readText(json, 'message');
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) json.data = writeList(this.data);
    json.message = orNull(this.message);
    return json;
  }
}
