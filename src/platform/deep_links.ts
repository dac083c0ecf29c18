import * as Linking from 'expo-linking';

import { APP_SCHEME, appLinkHost } from '../config';
import { pathOfLink } from '../state/address';
import { trace } from '../utils/trace';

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
    .catch((error: unknown) => trace('initial link: ', error instanceof Error ? error.message : String(error)));
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => subscription.remove();
}
