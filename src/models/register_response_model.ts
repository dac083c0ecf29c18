import { AccountRecord, readAccount } from './account_record';
import { orNull, readBool, readObject, readText, type JsonObject, type RecordFields } from './json_reader';

/** The new account; the same fields as the sign-in account, and no token: registering does not sign in. */
class Data extends AccountRecord {
  constructor(fields?: RecordFields<Data>) {
    super();
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    return readAccount(new Data(), json);
  }
}

/** Type of `RegisterResponseModel.data`; the record itself stays inside this file. */
export type RegisterData = Data;

/** The registration answer. Never traced: it carries personal data. */
export class RegisterResponseModel {
  success: boolean | undefined = undefined;
  data: Data | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<RegisterResponseModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RegisterResponseModel {
    const record = new RegisterResponseModel();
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
