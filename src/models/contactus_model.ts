import {
  orNull,
  readBool,
  readInt,
  readObject,
  readText,
  requireObject,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** The stored contact message. */
export class ContactData {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  email: string | undefined = undefined;
  message: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  constructor(fields?: RecordFields<ContactData>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ContactData {
    const record = new ContactData();
    record.id = readInt(json, 'id');
    record.name = readText(json, 'name');
    record.email = readText(json, 'email');
    record.message = readText(json, 'message');
    record.createdAt = readText(json, 'created_at');
    record.updatedAt = readText(json, 'updated_at');
    return record;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      message: orNull(this.message),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

/** The contact answer. */
export class ContactUsModel {
  success: boolean | undefined = undefined;
  data: ContactData | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<ContactUsModel>) {
    if (fields) Object.assign(this, fields);
  }

  /** Given the repository's result directly, so "no value" (a failed request) fails here. */
  static fromJson(json: JsonObject | undefined): ContactUsModel {
    const object = requireObject(json);
    const record = new ContactUsModel();
    record.success = readBool(object, 'success');
    record.data = readObject(object, 'data', ContactData.fromJson);
    record.message = readText(object, 'message');
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success) };
    if (this.data !== undefined) json.data = this.data.toJson();
    json.message = orNull(this.message);
    return json;
  }
}
