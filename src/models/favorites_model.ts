import { orNull, readBool, readObject, readText, type JsonObject, type RecordFields } from './json_reader';
import { PostDataModel } from './post_model';

/** The removal messages of the two toggles; any other message means the mark was set. */
export const DELETED_FROM_FAVORITE = 'Deleted from Favorite';
export const DELETED_FROM_SAVE = 'Deleted from Save';

/** The answer of both toggles (favourite and saved): the post as the back end now has it. */
export class AddToFavoritesModel {
  success: boolean | undefined = undefined;
  data: PostDataModel | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<AddToFavoritesModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AddToFavoritesModel {
    const record = new AddToFavoritesModel();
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
