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

/** One category: the home tabs, the search filter and the category pages all hold these. */
export class CategoryDataModel {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  color: string | undefined = undefined;
  langId: number | undefined = undefined;
  parentId: number | undefined = undefined;

  constructor(fields?: RecordFields<CategoryDataModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CategoryDataModel {
    const record = new CategoryDataModel();
    record.id = readInt(json, 'id');
    record.name = readText(json, 'name');
    record.langId = readInt(json, 'lang_id');
    record.parentId = readInt(json, 'parent_id');
    record.color = readText(json, 'color');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      lang_id: orNull(this.langId),
      name: orNull(this.name),
      parent_id: orNull(this.parentId),
      color: orNull(this.color),
    };
  }
}

export const ALL_CATEGORY_ID = 0;
export const ALL_CATEGORY_COLOR = '#BB86FC';

/** The All pseudo-category that heads the category lists; `name` is the translation of "all" of the moment. */
export function allCategory(name: string): CategoryDataModel {
  return new CategoryDataModel({ id: ALL_CATEGORY_ID, name, color: ALL_CATEGORY_COLOR, langId: 1, parentId: 0 });
}

/** The categories answer; unlike the post envelope, "data" is the array itself. */
export class CategoriesResponseModel {
  success: boolean | undefined = undefined;
  data: CategoryDataModel[] | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<CategoriesResponseModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CategoriesResponseModel {
    const record = new CategoriesResponseModel();
    record.success = readBool(json, 'success');
    record.message = readText(json, 'message');
    record.data = readList(json, 'data', CategoryDataModel.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success), message: orNull(this.message) };
    if (this.data !== undefined) json.data = writeList(this.data);
    return json;
  }
}
