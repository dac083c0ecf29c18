import type { ScreenName } from '../state/screen_requests';

type ScreensModule = typeof import('./screens');

// A fresh copy of the screens module: nothing loaded yet.
function freshScreens(): ScreensModule {
  let loaded: ScreensModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ScreensModule>('./screens');
  });
  if (loaded === undefined) throw new Error('screens module not loaded');
  return loaded;
}

const FIRST_DOWNLOAD: readonly ScreenName[] = ['splash', 'home', 'noInternet'];

afterEach(() => {
  jest.dontMock('./settings/settings_screen');
});

it('builds the splash and the feed at once and every other screen after its code loads, once', async () => {
  const { screens, screenBuilder } = freshScreens();
  const names = Object.keys(screens) as ScreenName[];
  for (const name of names) {
    const first = screenBuilder(name);
    expect([name, typeof first]).toEqual([name, FIRST_DOWNLOAD.includes(name) ? 'function' : 'object']);
    const build = await first;
    expect(typeof build).toBe('function');
    // From then on the builder is at hand: a later open pushes in the same tap.
    expect(screenBuilder(name)).toBe(build);
  }
});

it('forgets a load that failed, so the next open fetches the code again', async () => {
  jest.doMock('./settings/settings_screen', () => {
    throw new Error('chunk request failed');
  });
  const { screenBuilder } = freshScreens();
  await expect(screenBuilder('settings')).rejects.toThrow('chunk request failed');
  jest.dontMock('./settings/settings_screen');
  const build = await screenBuilder('settings');
  expect(typeof build).toBe('function');
});
