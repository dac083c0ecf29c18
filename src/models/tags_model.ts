import {
  orNull,
  readBool,
  readInt,
  readList,
  readText,
  writeList,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** One tag of the tag list (a post's own `Tags` has no "type"). */
export class TagData {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  slug: string | undefined = undefined;
  type: string | undefined = undefined;
  orderColumn: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  constructor(fields?: RecordFields<TagData>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagData {
    const record = new TagData();
    record.id = readInt(json, 'id');
    record.name = readText(json, 'name');
    record.slug = readText(json, 'slug');
    record.type = readText(json, 'type');
    record.orderColumn = readText(json, 'order_column');
    record.createdAt = readText(json, 'created_at');
    record.updatedAt = readText(json, 'updated_at');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      slug: orNull(this.slug),
      type: orNull(this.type),
      order_column: orNull(this.orderColumn),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/** The tags answer. */
export class TagsModel {
  success: boolean | undefined = undefined;
  data: TagData[] | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<TagsModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TagsModel {
    const record = new TagsModel();
    record.success = readBool(json, 'success');
    record.data = readList(json, 'data', TagData.fromJson);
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
