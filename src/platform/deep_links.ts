import * as Linking from 'expo-linking';

import { log } from '../logging/log';

/** Phones: the link that started the app (a cold start) and every link that reaches it while it runs. */
export function listenForLinks(onLink: (url: string) => void): () => void {
  const take = (url: string | null): void => {
    if (url !== null) onLink(url);
  };
  Linking.getInitialURL()
    .then(take)
    .catch((error: unknown) => log.debug('deep link: no initial link', error));
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => subscription.remove();
}
