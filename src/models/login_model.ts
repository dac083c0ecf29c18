import { AccountRecord, readAccount } from './account_record';
import {
  orNull,
  readBool,
  readInt,
  readObject,
  readText,
  type JsonObject,
  type RecordFields,
} from './json_reader';

// Nothing in this file is ever traced: it carries the session token and personal data.

/** The signed-in account. */
class User extends AccountRecord {
  constructor(fields?: RecordFields<User>) {
    super();
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    return readAccount(new User(), json);
  }
}

/** Type of `LoginData.user`; the record itself stays inside this file. */
export type LoginUser = User;

/** The token and the account of a sign-in. */
export class LoginData {
  accessToken: string | undefined = undefined;
  tokenType: string | undefined = undefined;
  expiresIn: number | undefined = undefined;
  user: User | undefined = undefined;

  constructor(fields?: RecordFields<LoginData>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LoginData {
    const record = new LoginData();
    record.accessToken = readText(json, 'access_token');
    record.tokenType = readText(json, 'token_type');
    record.expiresIn = readInt(json, 'expires_in');
    record.user = readObject(json, 'user', User.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      access_token: orNull(this.accessToken),
      token_type: orNull(this.tokenType),
      expires_in: orNull(this.expiresIn),
    };
    if (this.user !== undefined) json.user = this.user.toJson();
    return json;
  }
}

/** The sign-in answer. */
export class LoginModel {
  success: boolean | undefined = undefined;
  data: LoginData | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<LoginModel>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LoginModel {
    const record = new LoginModel();
    record.success = readBool(json, 'success');
    record.data = readObject(json, 'data', LoginData.fromJson);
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
