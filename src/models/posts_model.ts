import {
  orNull,
  readBool,
  readList,
  readObject,
  readText,
  writeList,
  type JsonObject,
  type RecordFields,
} from './json_reader';
import { PostDataModel } from './post_model';

/** The payload of a post list answer; the posts sit at "data" inside "data". */
class Data {
  data: PostDataModel[] | undefined = undefined;

  constructor(fields?: RecordFields<Data>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    const record = new Data();
    record.data = readList(json, 'data', PostDataModel.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = writeList(this.data);
    return json;
  }
}

/** Type of `PostsResponseModel.data`; the record itself stays inside this file. */
export type PostsData = Data;

/** The envelope of every post list answer. */
export class PostsResponseModel {
  success: boolean | undefined = undefined;
  data: Data | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<PostsResponseModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PostsResponseModel {
    const record = new PostsResponseModel();
    record.success = readBool(json, 'success');
    record.data = readObject(json, 'data', Data.fromJson);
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
