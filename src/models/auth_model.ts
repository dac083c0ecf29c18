import { readBool, readText, requireObject, type JsonObject } from './json_reader';

/** The sign-out answer. A reader only: it is never written. */
export class AuthModel {
  success: boolean | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: { success?: boolean; message?: string }) {
    if (fields) Object.assign(this, fields);
  }

  /** Given the repository's result directly, so "no value" (a failed exchange) fails here. */
  static fromJson(json: JsonObject | undefined): AuthModel {
    const object = requireObject(json);
    const record = new AuthModel();
    record.success = readBool(object, 'success');
    record.message = readText(object, 'message');
    return record;
  }
}
