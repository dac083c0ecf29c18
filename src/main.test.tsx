/*
 * Renders the real `Root` with the push service mocked and checks two launches: a headless one
 * that must do nothing, and a normal one whose preferences fail to load. `startOnce` keeps its
 * promise for the life of the module and the resets here don't clear it, so only one real start-up
 * can happen in this file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { currentLocale } from './lang_utils/translation';
import { Root, startOnce } from './main';
import { resetNavigatorForTests } from './state/navigator';
import { registry, resetRegistryForTests } from './state/registry';
import { SplashController } from './controllers/splash_controller';
import { setLogSink } from './logging/log';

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
    const read = jest.spyOn(AsyncStorage, 'multiGet');
    const view = render(<Root isHeadless />);
    // Lets pending promises and effects run, so a start-up begun by mistake would show in the
    // checks below.
    await act(async () => undefined);
    expect(view.toJSON()).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(jest.requireMock('./push/push_service').setFirebase).not.toHaveBeenCalled();
    view.unmount();
    read.mockRestore();
  });

  it('starts in English with defaults and a warning when the preferences cannot be loaded', async () => {
    // Must be in place before `render`, because drawing the root begins start-up.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk unavailable'));
    const lines: string[] = [];
    setLogSink((_level, line) => void lines.push(line));
    // The splash timer is never cancelled; fake timers keep it from outliving the test.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const view = render(<Root />);
    await act(async () => {
      // Returns the promise the root already began, so this waits for that start-up and doesn't
      // run a second.
      await startOnce();
    });
    expect(lines).toContain('start-up: preferences init failed: disk unavailable');
    expect(currentLocale.value).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    // The splash controller is the first controller built, by the first screen.
    expect(registry.isBuilt(SplashController)).toBe(true);
    // Swallows lines logged after the checks, such as those from work still finishing.
    setLogSink(() => undefined);
    view.unmount();
    jest.useRealTimers();
  });
});
