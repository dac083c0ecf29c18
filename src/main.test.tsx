import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { currentLanguage } from './lang_utils/translation';
import { Root, startOnce } from './main';
import { registry, resetRegistryForTests } from './state/registry';
import { SplashController } from './controllers/splash_controller';
import { setLogSink } from './logging/log';
import { Navigator, resetNavigatorForTests } from './state/navigator';
import { freshApp } from './testing/fresh_app';
import { HomeScreen } from './view/Home/home_screen';

jest.mock('./push/push_service', () => ({
  initPushService: async () => undefined,
  setFirebase: jest.fn(async () => undefined),
  askForNotificationsOnce: async () => undefined,
}));

describe('start-up', () => {
  beforeEach(() => {
    resetRegistryForTests();
    resetNavigatorForTests();
  });

  it('a launch for a background push draws nothing and starts nothing', async () => {
    // The storage is the shared mock of the set-up: count its reads rather than spy on it (restoring a spy on a
    // mock would wipe its implementation for the cases after this one).
    const reads = jest.mocked(AsyncStorage.multiGet).mock.calls.length;
    const view = render(<Root isHeadless />);
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
    expect(jest.mocked(AsyncStorage.multiGet).mock.calls).toHaveLength(reads);
    expect(jest.requireMock('./push/push_service').setFirebase).not.toHaveBeenCalled();
    view.unmount();
  });

  it('starts in English with defaults and a warning when the preferences cannot be loaded', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk unavailable'));
    const lines: string[] = [];
    setLogSink((_level, line) => void lines.push(line));
    // The splash timer is never cancelled; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const view = render(<Root />);
    await act(async () => {
      await startOnce();
    });
    expect(lines).toContain('start-up: preferences init failed: disk unavailable');
    expect(currentLanguage.value?.locale).toBe('en');
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    // The splash controller is the first controller built, by the first screen.
    expect(registry.isBuilt(SplashController)).toBe(true);
    setLogSink(() => undefined);
    view.unmount();
    jest.useRealTimers();
  });

  it('builds the home screen under the splash: its requests go out at once, and it shows when the splash goes after 4 s', async () => {
    const http = await freshApp();
    const posts = (title: string) => ({ success: true, message: 'ok', data: { data: [{ id: 1, title, photo: '', created_at: '2021-03-05T22:30:00Z' }] } });
    http.on('GET', '/api/user/posts', posts('A feed post'));
    http.on('GET', '/api/user/posts/type/breaking_news', posts('A breaking post'));
    http.on('GET', '/api/user/categories', { success: true, message: 'ok', data: [{ id: 3, name: 'Sports', lang_id: 1, parent_id: 0 }] });
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const view = render(<Root />);
    await act(async () => {
      await startOnce();
      await http.settle();
    });
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(http.requests.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/user/posts', '/api/user/posts/type/breaking_news', '/api/user/categories']),
    );
    // Drawn under the splash, out of reach of screen readers until it goes.
    expect(screen.queryByText('A feed post')).toBeNull();
    expect(screen.getByText('A feed post', { includeHiddenElements: true })).toBeTruthy();
    expect(Navigator.top()).toBeInstanceOf(HomeScreen);

    await act(async () => {
      jest.advanceTimersByTime(3_999);
    });
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    expect(screen.getByText('A feed post')).toBeTruthy();
    expect(Navigator.ids()).toHaveLength(1);
    view.unmount();
    http.restore();
    jest.useRealTimers();
  });
});
