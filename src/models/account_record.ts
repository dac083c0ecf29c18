import { orNull, readBool, readInt, readText, type JsonObject } from './json_reader';

/**
 * The 25 account fields shared by the sign-in answer's `User` and the registration answer's `Data`. Those two
 * stay separate records in their own files; only the field list, reader and writer live here.
 */
export abstract class AccountRecord {
  id: number | undefined = undefined;
  username: string | undefined = undefined;
  slug: string | undefined = undefined;
  email: string | undefined = undefined;
  userType: string | undefined = undefined;
  roleType: string | undefined = undefined;
  googleId: string | undefined = undefined;
  facebookId: string | undefined = undefined;
  vkId: string | undefined = undefined;
  aboutMe: string | undefined = undefined;
  facebookUrl: string | undefined = undefined;
  twitterUrl: string | undefined = undefined;
  instagramUrl: string | undefined = undefined;
  pinterestUrl: string | undefined = undefined;
  linkedinUrl: string | undefined = undefined;
  telegramUrl: string | undefined = undefined;
  youtubeUrl: string | undefined = undefined;
  vkUrl: string | undefined = undefined;
  deviceToken: string | undefined = undefined;
  photo: string | undefined = undefined;
  showEmailOnProfile: boolean | undefined = undefined;
  showRssFeeds: boolean | undefined = undefined;
  isActive: boolean | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      slug: orNull(this.slug),
      email: orNull(this.email),
      user_type: orNull(this.userType),
      role_type: orNull(this.roleType),
      google_id: orNull(this.googleId),
      facebook_id: orNull(this.facebookId),
      vk_id: orNull(this.vkId),
      about_me: orNull(this.aboutMe),
      facebook_url: orNull(this.facebookUrl),
      twitter_url: orNull(this.twitterUrl),
      instagram_url: orNull(this.instagramUrl),
      pinterest_url: orNull(this.pinterestUrl),
      linkedin_url: orNull(this.linkedinUrl),
      telegram_url: orNull(this.telegramUrl),
      youtube_url: orNull(this.youtubeUrl),
      vk_url: orNull(this.vkUrl),
      device_token: orNull(this.deviceToken),
      photo: orNull(this.photo),
      show_email_on_profile: orNull(this.showEmailOnProfile),
      show_rss_feeds: orNull(this.showRssFeeds),
      is_active: orNull(this.isActive),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}

export function readAccount<T extends AccountRecord>(record: T, json: JsonObject): T {
  record.id = readInt(json, 'id');
  record.username = readText(json, 'username');
  record.slug = readText(json, 'slug');
  record.email = readText(json, 'email');
  record.userType = readText(json, 'user_type');
  record.roleType = readText(json, 'role_type');
  record.googleId = readText(json, 'google_id');
  record.facebookId = readText(json, 'facebook_id');
  record.vkId = readText(json, 'vk_id');
  record.aboutMe = readText(json, 'about_me');
  record.facebookUrl = readText(json, 'facebook_url');
  record.twitterUrl = readText(json, 'twitter_url');
  record.instagramUrl = readText(json, 'instagram_url');
  record.pinterestUrl = readText(json, 'pinterest_url');
  record.linkedinUrl = readText(json, 'linkedin_url');
  record.telegramUrl = readText(json, 'telegram_url');
  record.youtubeUrl = readText(json, 'youtube_url');
  record.vkUrl = readText(json, 'vk_url');
  record.deviceToken = readText(json, 'device_token');
  record.photo = readText(json, 'photo');
  record.showEmailOnProfile = readBool(json, 'show_email_on_profile');
  record.showRssFeeds = readBool(json, 'show_rss_feeds');
  record.isActive = readBool(json, 'is_active');
  record.createdAt = readText(json, 'created_at');
  record.updatedAt = readText(json, 'updated_at');
  return record;
}
