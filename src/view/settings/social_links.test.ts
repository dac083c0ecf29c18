/*
 * Checks how `socialIcon` turns the icon text of an entry into a packaged picture, by comparing
 * imported images directly.
 */
import linkedin from '../../../assets/images/social/linkedin.png';
import pinterest from '../../../assets/images/social/pinterest.png';
import telegram from '../../../assets/images/social/telegram.png';
import vk from '../../../assets/images/social/vk.png';
import { socialIcon } from './social_links';

describe('the packaged picture an entry names', () => {
  // Letter case, either kind of slash and the file extension must make no difference.
  test.each([
    ['vk', vk],
    ['VK', vk],
    ['vk.png', vk],
    ['assets/images/social/linkedin.png', linkedin],
    ['images\\social\\pinterest.PNG', pinterest],
  ])('"%s"', (icon, picture) => {
    expect(socialIcon(icon, 'facebook')).toBe(picture);
  });

  // The last path part of "../../secret" is "secret", which is no known network.
  test.each([undefined, '', 'myspace', '../../secret'])('%p falls back to the row network', (icon) => {
    expect(socialIcon(icon, 'telegram')).toBe(telegram);
  });
});
