/*
 * Checks that a screen failing while it renders is replaced by a translated note, that "try again"
 * rebuilds it, and that the log keeps the error's text out. The shared `broken` flag decides
 * whether `Flaky` throws, so a test sets it before rendering and clears it before the press that
 * should succeed. Log lines are collected through a replaced sink. The last test places the
 * boundary inside the navigator's stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { LocalizationService } from '../lang_utils/translation';
import { NavigatorHost, resetNavigatorForTests, Screen } from '../state/navigator';
import { ErrorBoundary } from './error_boundary';
import { setLogSink, type LogLevel } from '../logging/log';

// React renders a failing tree a second time before giving up, so a failure lasts until the test mends it.
let broken = false;

/**
 * Reads the flag while rendering, so changing it has no effect until the next render. The message
 * contains a mail address for the log test to search for.
 */
function Flaky(): ReactElement {
  if (broken) throw new Error('decoding failed for reader@example.test');
  return <Text>screen content</Text>;
}

let lines: [LogLevel, string][];

beforeEach(() => {
  lines = [];
  setLogSink((level, line) => lines.push([level, line]));
  // React reports a caught render error on console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// The sink and the language are shared module state; without this, the Arabic case would leave
// later tests looking for English text in vain.
afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(() => undefined);
  LocalizationService.changeLocale('English');
});

describe('a screen that throws while rendering', () => {
  it.each([
    ['English', 'Something went wrong on this screen.', 'try again'],
    ['العربية', 'حدث خطأ في هذه الشاشة.', 'حاول مرة أخرى'],
  ])('shows the %s note with try again, which rebuilds the screen', (language, note, again) => {
    LocalizationService.changeLocale(language);
    broken = true;
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText(note)).toBeTruthy();
    // Cleared before the press, because the press renders the children again at once.
    broken = false;
    fireEvent.press(screen.getByText(again));
    expect(screen.getByText('screen content')).toBeTruthy();
  });

  it('writes one warn line that names the failure but carries nothing of the error text', () => {
    broken = true;
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    // Comparing the whole list also proves the count: React's second attempt at the failing tree
    // must not add another line.
    expect(lines.map(([level]) => level)).toEqual(['warn']);
    const line = lines[0][1];
    expect(line).toContain('render failed');
    expect(line).not.toContain('reader@example.test');
  });

  it('shows the note again when the rebuilt screen fails too', () => {
    broken = true;
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    // The flag is still set, so this press makes the rebuilt child throw again; the boundary has
    // to catch that second failure and still offer a working retry.
    fireEvent.press(screen.getByText('try again'));
    expect(screen.getByTestId('render-failed')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('try again'));
    expect(screen.getByText('screen content')).toBeTruthy();
  });
});

class FlakyScreen extends Screen {
  protected build(): ReactElement {
    return <Flaky />;
  }
}

it('the stack draws each screen inside the frame it is given, so a failing screen shows the note in its place', async () => {
  resetNavigatorForTests();
  broken = true;
  // The boundary wraps the content the stack passes to `screenFrame`, so it lies inside the
  // navigator and a failure leaves the stack itself mounted.
  render(<NavigatorHost first={new FlakyScreen()} direction="ltr" screenFrame={(content) => <ErrorBoundary>{content}</ErrorBoundary>} />);
  // An empty async `act` lets pending promises and effects finish before the note is looked for.
  await act(async () => undefined);
  expect(screen.getByTestId('render-failed')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByText('try again'));
  expect(screen.getByText('screen content')).toBeTruthy();
});
