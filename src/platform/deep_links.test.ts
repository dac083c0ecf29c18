/*
 * Runs the phones' link listener against a faked Linking, where the start-up link arrives through
 * a promise and later links through the handler the fake captures. Spies are restored after each
 * test, so each one sets up both calls itself.
 */
import { Linking } from 'react-native';

import { listenForLinks } from './deep_links';

afterEach(() => jest.restoreAllMocks());

type UrlListener = (event: { url: string }) => void;

// The subscription the app uses has only `remove`; the fake has nothing more.
function subscribe(fake: (handler: UrlListener) => { remove: () => void }): void {
  jest.spyOn(Linking, 'addEventListener').mockImplementation(
    ((_type: string, handler: UrlListener) => fake(handler)) as unknown as typeof Linking.addEventListener,
  );
}

test('the link that started the app and each link that reaches it while it runs are told, in order', async () => {
  let listener: UrlListener = () => undefined;
  const remove = jest.fn();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('pelmorant://post/42');
  subscribe((handler) => {
    listener = handler;
    return { remove };
  });
  const links: string[] = [];
  const stop = listenForLinks((url) => links.push(url));
  // Lets the promise callback deliver the start-up link first; without this turn the later link
  // would head the array.
  await Promise.resolve();
  listener({ url: 'https://pelmorant.example.com/tag/9' });
  expect(links).toEqual(['pelmorant://post/42', 'https://pelmorant.example.com/tag/9']);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('an app started without a link is told nothing', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  subscribe(() => ({ remove: jest.fn() }));
  const links: string[] = [];
  listenForLinks((url) => links.push(url));
  // The null must reach the listener's check before the array is read, or the test would pass
  // without testing it.
  await Promise.resolve();
  expect(links).toEqual([]);
});
