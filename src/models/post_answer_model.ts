import { orNull, readBool, readObject, readText, type JsonObject, type RecordFields } from './json_reader';
import { PostDataModel } from './post_model';

/** The single-post answer: the post at "data". */
export class PostAnswerModel {
  success: boolean | undefined = undefined;
  data: PostDataModel | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<PostAnswerModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PostAnswerModel {
    const record = new PostAnswerModel();
    record.success = readBool(json, 'success');
    record.data = readObject(json, 'data', PostDataModel.fromJson);
    record.message = readText(json, 'message');
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) json.data = this.data.toJson();
    json.message = orNull(this.message);
    return json;
  }
}
