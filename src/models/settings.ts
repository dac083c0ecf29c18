import { envelope, object, record, text } from './record';

/** One social link: a label, a packaged icon path and the address it opens. */
export const SocialData = record('SocialData', { title: text('title'), icon: text('icon'), url: text('url') });
export type SocialData = InstanceType<typeof SocialData>;

/** The site's seven social links; the writer leaves out the unset ones. No other network is read. */
const SettingsData = record('SettingsData', {
  facebook: object('facebook', SocialData),
  twitter: object('twitter', SocialData),
  instagram: object('instagram', SocialData),
  pinterest: object('pinterest', SocialData),
  linkedin: object('linkedin', SocialData),
  vk: object('vk', SocialData),
  telegram: object('telegram', SocialData),
});
export type SettingsData = InstanceType<typeof SettingsData>;

/** The social links answer. */
export const SettingsModel = envelope('SettingsModel', (key) => object(key, SettingsData));
export type SettingsModel = InstanceType<typeof SettingsModel>;
