/*
 * Tests splitOff with a loader whose promise settles only when the test says so, which lets the
 * loading, arrived and failed states be checked in turn. Log lines are collected in a shared array
 * that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { LocalizationService } from '../lang_utils/translation';
import { setLogSink } from '../logging/log';
import { splitOff } from './split_off';

function Greeting({ who }: { who: string }): ReactElement {
  return <Text>hello {who}</Text>;
}

type Load = { resolve(): void; reject(error: Error): void };

// A split-off Greeting whose code arrives (or fails) when the test says so; `loads` counts the fetches.
function slowGreeting(): { Component: ComponentType<{ who: string }>; loads: Load[] } {
  const loads: Load[] = [];
  const Component = splitOff(
    'greeting',
    () =>
      new Promise<ComponentType<{ who: string }>>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry exists as soon as the loader is
        // called: loads[0] is the first fetch, loads[1] the retry.
        loads.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { Component, loads };
}

const warnings: string[] = [];

beforeEach(() => {
  LocalizationService.changeLocale('English');
  warnings.length = 0;
  setLogSink((_level, line) => warnings.push(line));
});

afterEach(() => setLogSink());

it('shows a spinner until its code arrives, then the component with its props; later mounts draw at once', async () => {
  const { Component, loads } = slowGreeting();
  const first = render(<Component who="reader" />);
  expect(screen.getByTestId('greeting-loading')).toBeTruthy();
  // The awaited act lets the promise callbacks and the state update they cause finish before the
  // next assertion.
  await act(async () => loads[0].resolve());
  expect(screen.getByText('hello reader')).toBeTruthy();
  first.unmount();

  // No await here: the loaded component is kept in splitOff's closure, so a new mount draws it in
  // its first render.
  render(<Component who="again" />);
  expect(screen.getByText('hello again')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it('offers "try again" when its code fails to load, and fetches it again on the tap', async () => {
  const { Component, loads } = slowGreeting();
  render(<Component who="reader" />);
  await act(async () => loads[0].reject(new Error('chunk request failed')));
  expect(screen.getByTestId('try-again')).toBeTruthy();
  // Comparing the whole array also proves that the failure was logged exactly once.
  expect(warnings).toEqual(['greeting: its code did not load: chunk request failed']);

  fireEvent.press(screen.getByText('try again'));
  expect(screen.getByTestId('greeting-loading')).toBeTruthy();
  await act(async () => loads[1].resolve());
  expect(screen.getByText('hello reader')).toBeTruthy();
});
