import { orNull, readBool, readText, type JsonObject, type RecordFields } from './json_reader';

/** The answer to posting a comment; its "data" is text, not an object. */
export class SendCommentResponse {
  success: boolean | undefined = undefined;
  data: string | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<SendCommentResponse>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SendCommentResponse {
    const record = new SendCommentResponse();
    record.success = readBool(json, 'success');
    record.data = readText(json, 'data');
    record.message = readText(json, 'message');
    return record;
  }

  toJson(): JsonObject {
    return { success: orNull(this.success), data: orNull(this.data), message: orNull(this.message) };
  }
}
