import { Linking } from 'react-native';

import { log } from '../logging/log';

// React Native's own Linking: expo-linking's two calls used here are the same calls, and its namespace brought its
// address parsing and building (and expo-constants' manifest) into the phone bundle.

/** Phones: the link that started the app (a cold start) and every link that reaches it while it runs. */
export function listenForLinks(onLink: (url: string) => void): () => void {
  const take = (url: string | null | undefined): void => {
    if (url !== null && url !== undefined) onLink(url);
  };
  Linking.getInitialURL()
    .then(take)
    .catch((error: unknown) => log.debug('deep link: no initial link', error));
  const subscription = Linking.addEventListener('url', ({ url }) => take(url));
  return () => subscription.remove();
}
