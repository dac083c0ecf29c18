import type { ImageSourcePropType } from 'react-native';

import facebook from '../../../assets/images/social/facebook.png';
import instagram from '../../../assets/images/social/instagram.png';
import linkedin from '../../../assets/images/social/linkedin.png';
import pinterest from '../../../assets/images/social/pinterest.png';
import telegram from '../../../assets/images/social/telegram.png';
import twitter from '../../../assets/images/social/twitter.png';
import vk from '../../../assets/images/social/vk.png';
import type { SettingsData } from '../../models/settings';
import { CommonFunctions } from '../../state/common_functions';
import { log } from '../../logging/log';

/** The networks of the settings screen, in the order of its rows. */
export const SOCIAL_NETWORKS = ['facebook', 'twitter', 'instagram', 'pinterest', 'linkedin', 'telegram', 'vk'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

const ICONS: Record<SocialNetwork, ImageSourcePropType> = {
  facebook,
  twitter,
  instagram,
  pinterest,
  linkedin,
  telegram,
  vk,
};

export type SocialRow = {
  network: SocialNetwork;
  title: string;
  url: string;
  icon: ImageSourcePropType;
};

function isNetwork(name: string): name is SocialNetwork {
  return (SOCIAL_NETWORKS as readonly string[]).includes(name);
}

/**
 * The packaged picture an entry's "icon" names. The back end may send a bare name ("facebook") or a file path
 * ("assets/images/social/facebook.png"); both name the same picture. A name we do not ship falls back to the
 * row's own network.
 */
export function socialIcon(icon: string | undefined, network: SocialNetwork): ImageSourcePropType {
  const base = (icon ?? '').split(/[\\/]/).pop() ?? '';
  const name = base.replace(/\.[a-z0-9]+$/i, '').trim().toLowerCase();
  return ICONS[isNetwork(name) ? name : network];
}

/** One row per network the answer has, in the screen's order; missing networks (or no "data") give no row. */
export function socialRows(data: SettingsData | undefined): SocialRow[] {
  if (data === undefined) return [];
  const rows: SocialRow[] = [];
  for (const network of SOCIAL_NETWORKS) {
    const entry = data[network];
    if (entry === undefined) continue;
    rows.push({
      network,
      title: entry.title ?? '',
      url: entry.url ?? '',
      icon: socialIcon(entry.icon, network),
    });
  }
  return rows;
}

// The addresses come from the back end: only web pages, mail and phone links are handed to the system, never
// an app scheme, a local file or script.
const OPENABLE = /^(https?:\/\/[^\s/?#]+[^\s]*|mailto:[^\s]+|tel:[^\s]+)$/i;

export function isOpenableAddress(url: string): boolean {
  return OPENABLE.test(url);
}

/** A row tap: opens the row's address, or shows the grey "Could not launch " toast. */
export function openSocialLink(url: string): void {
  if (!isOpenableAddress(url)) {
    CommonFunctions.showCannotLaunch(url);
    return;
  }
  // launchURL shows its own toast when nothing opens the address; its error needs no further handling.
  CommonFunctions.launchURL(url).catch((error: unknown) => log.debug('social link: not opened', error));
}
