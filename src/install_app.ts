import { APP_SCHEME, appLinkHost } from './config';
import { registrations } from './controllers/registrations';
import { listenForLinks } from './platform/deep_links';
import { installAddressOpener, installAddressRebuilder, pathOfLink, requestAddress } from './state/address';
import { Navigator } from './state/navigator';
import { registry } from './state/registry';
import { installScreens } from './state/screen_requests';
import { screenBuilder } from './view/screens';
import { openPath, rebuildAt } from './view/screens_open';

let installed = false;

/**
 * Wires the parts that meet only while the app runs, once, before the first frame. Each lower part asks for
 * something it must not import (a controller's factory, the screen on top, a screen by name, an address); this is
 * where each gets its answer.
 */
export function installApp(): void {
  if (installed) return;
  installed = true;
  // Every controller: how it is made and how long it lives.
  registry.register(registrations);
  // An instance's lifetime starts from the screen on top when it is built.
  registry.topScreen = () => Navigator.top()?.id;
  // Code below the views asks for a screen by name; the screens module builds it.
  installScreens(screenBuilder);
  // A link, a reload or a tapped push asks for an address; the screens module opens it, and builds it again for a
  // history entry whose screen has gone.
  installAddressOpener(openPath);
  installAddressRebuilder(rebuildAt);
  // Phones: the app's own links and the site's https addresses lead to the same addresses.
  const links = { scheme: APP_SCHEME, hosts: [appLinkHost] };
  listenForLinks((url) => {
    const path = pathOfLink(url, links);
    if (path !== undefined) requestAddress(path);
  });
}
