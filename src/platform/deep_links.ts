import * as Linking from 'expo-linking';

import { APP_SCHEME, appLinkHost } from '../config';
import { pathOfLink } from '../state/address';
import { log } from '../logging/log';

/**
 * Phones: the link that started the app (a cold start) and every link that reaches it while it runs, as paths.
 * A link of another scheme or host is ignored.
 */
export function listenForLinks(onPath: (path: string) => void): () => void {
  const settings = { scheme: APP_SCHEME, hosts: [appLinkHost] };
  const take = (url: string | null): void => {
    if (url === null) return;
    const path = pathOfLink(url, settings);
    if (path !== undefined) onPath(path);
  };
  Linking.getInitialURL()
    .then(take)
    .catch((error: unknown) => log.debug('deep link: no initial link', error));
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => subscription.remove();
}
