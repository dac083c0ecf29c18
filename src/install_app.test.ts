/*
 * Runs the real installer with only `Linking` replaced, then checks the joins it makes: a screen
 * built by name, the registry's view of the top screen, and links turned into waiting addresses.
 */
import { Linking } from 'react-native';

import { installApp } from './install_app';
import { resetAddressesForTests, waitingAddress } from './state/address';
import { Navigator, resetNavigatorForTests } from './state/navigator';
import { registry } from './state/registry';
import { screenFor } from './state/screen_requests';

afterEach(() => jest.restoreAllMocks());

type UrlListener = (event: { url: string }) => void;

test('once installed, the parts meet: a screen by name, the screen on top, and the links the app takes', () => {
  // The spy below stores the handler passed to `addEventListener` here, so the test can deliver
  // links by calling it.
  let listener: UrlListener = () => undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: UrlListener) => {
    listener = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof Linking.addEventListener);
  resetNavigatorForTests();
  resetAddressesForTests();
  installApp();
  // The second call returns at the installed flag, which is why one listener registration is
  // expected at the end.
  installApp();

  const splash = screenFor('splash');
  Navigator.push(splash);
  expect(registry.topScreen()).toBe(splash.id);

  // Links of another host are not the app's; the app's own wait for home.
  listener({ url: 'https://elsewhere.example/post/1' });
  expect(waitingAddress()).toBeUndefined();
  listener({ url: 'pelmorant://settings' });
  expect(waitingAddress()).toBe('/settings');
  expect(Linking.addEventListener).toHaveBeenCalledTimes(1);
});
