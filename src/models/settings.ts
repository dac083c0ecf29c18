import {
  orNull,
  readBool,
  readObject,
  readText,
  requireObject,
  type JsonObject,
  type RecordFields,
} from './json_reader';

/** One social link: a label, a packaged icon path and the address it opens. */
export class SocialData {
  title: string | undefined = undefined;
  icon: string | undefined = undefined;
  url: string | undefined = undefined;

  constructor(fields?: RecordFields<SocialData>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SocialData {
    const record = new SocialData();
    record.title = readText(json, 'title');
    record.icon = readText(json, 'icon');
    record.url = readText(json, 'url');
    return record;
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), icon: orNull(this.icon), url: orNull(this.url) };
  }
}

/** The site's seven social links; the writer leaves out the unset ones. */
class Data {
  facebook: SocialData | undefined = undefined;
  twitter: SocialData | undefined = undefined;
  instagram: SocialData | undefined = undefined;
  pinterest: SocialData | undefined = undefined;
  linkedin: SocialData | undefined = undefined;
  vk: SocialData | undefined = undefined;
  telegram: SocialData | undefined = undefined;

  constructor(fields?: RecordFields<Data>) {
    if (fields) Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    const record = new Data();
    record.facebook = readObject(json, 'facebook', SocialData.fromJson);
    record.twitter = readObject(json, 'twitter', SocialData.fromJson);
    record.instagram = readObject(json, 'instagram', SocialData.fromJson);
    record.pinterest = readObject(json, 'pinterest', SocialData.fromJson);
    record.linkedin = readObject(json, 'linkedin', SocialData.fromJson);
    record.vk = readObject(json, 'vk', SocialData.fromJson);
    record.telegram = readObject(json, 'telegram', SocialData.fromJson);
    return record;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.facebook !== undefined) json.facebook = this.facebook.toJson();
    if (this.twitter !== undefined) json.twitter = this.twitter.toJson();
    if (this.instagram !== undefined) json.instagram = this.instagram.toJson();
    if (this.pinterest !== undefined) json.pinterest = this.pinterest.toJson();
    if (this.linkedin !== undefined) json.linkedin = this.linkedin.toJson();
    if (this.vk !== undefined) json.vk = this.vk.toJson();
    if (this.telegram !== undefined) json.telegram = this.telegram.toJson();
    return json;
  }
}

/** Type of `SettingsModel.data`; the record itself stays inside this file. */
export type SettingsData = Data;

/** The social links answer. */
export class SettingsModel {
  success: boolean | undefined = undefined;
  data: Data | undefined = undefined;
  message: string | undefined = undefined;

  constructor(fields?: RecordFields<SettingsModel>) {
    if (fields) Object.assign(this, fields);
  }

  /** Given the repository's result directly, so "no value" (a failed request) fails here. */
  static fromJson(json: JsonObject | undefined): SettingsModel {
    const object = requireObject(json);
    const record = new SettingsModel();
    record.success = readBool(object, 'success');
    record.data = readObject(object, 'data', Data.fromJson);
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
