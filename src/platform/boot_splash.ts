import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { log } from '../logging/log';

function quietly(step: () => Promise<unknown> | undefined, what: string): void {
  Promise.resolve()
    .then(step)
    .catch((error: unknown) => log.debug(`start-up: ${what}`, error));
}

// The system splash (brand colour and logo) stays up until the app's own splash has drawn its logo, so the
// reader never sees an empty frame while fonts and preferences load.
quietly(() => preventAutoHideAsync(), 'system splash not kept');

/** Hands over from the system splash to the app's own, drawn in the same place. */
export function hideBootSplash(): void {
  quietly(() => hideAsync(), 'system splash already hidden');
}
