/*
 * Checks when toasts and the loading layer appear in relation to the splash. Each test renders the
 * host, changes the overlay's state inside `act`, then looks for the layer by its test id. That
 * state lives at module level, so it is reset before each test, and fake timers drive the toast's
 * time.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, TOAST_MS, currentToast, resetOverlayForTests, showLoadingOverlay, showToastMessage } from './overlay';
import { lowerSplash, raiseSplash } from './splash_cover';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  resetOverlayForTests();
  // Comes after the reset, which drops a held toast; otherwise lowering the splash could show one
  // left by an earlier test.
  lowerSplash();
});

afterEach(() => {
  lowerSplash();
  jest.useRealTimers();
});

describe('the overlay under the splash', () => {
  test('a toast raised while the splash shows waits for it, then stays its whole time; the newest one wins', () => {
    render(<OverlayHost />);
    act(() => raiseSplash());
    act(() => {
      void showToastMessage('first', '#222222');
      void showToastMessage('second', '#222222');
      // No toast timer runs yet: the second call only replaced the held toast, so 4000 ms use up
      // none of its time.
      jest.advanceTimersByTime(TOAST_MS * 2);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => lowerSplash());
    expect(screen.getByTestId('toast')).toHaveTextContent('second');
    // The 2000 ms count from the lowering: still up at 1999, gone at 2000.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(currentToast()?.message).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a toast without a splash shows at once', () => {
    render(<OverlayHost />);
    act(() => void showToastMessage('now', '#222222'));
    expect(screen.getByTestId('toast')).toHaveTextContent('now');
  });

  test('the loading layer is not drawn over the splash, and is once it goes if still open', () => {
    render(<OverlayHost />);
    act(() => raiseSplash());
    let close = (): void => undefined;
    act(() => {
      close = showLoadingOverlay();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => lowerSplash());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
