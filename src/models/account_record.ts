import { bool, int, text } from './record';

/**
 * The 25 account fields shared by the sign-in answer's `User` and the registration answer's `Data`. Those two
 * stay separate records in their own files; only the field list lives here.
 */
export const ACCOUNT_FIELDS = {
  id: int('id'),
  username: text('username'),
  slug: text('slug'),
  email: text('email'),
  userType: text('user_type'),
  roleType: text('role_type'),
  // Text on this wire, not numbers.
  googleId: text('google_id'),
  facebookId: text('facebook_id'),
  vkId: text('vk_id'),
  aboutMe: text('about_me'),
  facebookUrl: text('facebook_url'),
  twitterUrl: text('twitter_url'),
  instagramUrl: text('instagram_url'),
  pinterestUrl: text('pinterest_url'),
  linkedinUrl: text('linkedin_url'),
  telegramUrl: text('telegram_url'),
  youtubeUrl: text('youtube_url'),
  vkUrl: text('vk_url'),
  deviceToken: text('device_token'),
  photo: text('photo'),
  showEmailOnProfile: bool('show_email_on_profile'),
  showRssFeeds: bool('show_rss_feeds'),
  isActive: bool('is_active'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
};
