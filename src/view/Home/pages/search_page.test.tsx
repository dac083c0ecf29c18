/*
 * Runs the search page with its real controller against faked HTTP answers. One test follows
 * typing and a category chip on a single visit, the other compares two visits in a row. Checks on
 * fetched data wait for `settle`, while typing is checked at once because it filters posts already
 * loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SearchViewController } from '../../../controllers/search_view_controller';

import { type HttpFake } from '../../../onlineDatabase/testing/http_fake';

import { registry } from '../../../state/registry';

import { SearchPage } from './search_page';
import { freshApp } from '../../../testing/fresh_app';

/**
 * Ids count up from 1 in the order of the titles. The posts sit one level deeper, in `data.data`,
 * than the categories below.
 */
function postsAnswer(...titles: string[]) {
  return { success: true, message: 'ok', data: { data: titles.map((title, i) => ({ id: i + 1, title })) } };
}

let http: HttpFake;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  http = await freshApp();
  // The page takes its controller from the registry, so the factory must be registered before the
  // first render.
  registry.lazyPut(SearchViewController, () => new SearchViewController());
  http.on('GET', '/api/user/categories', {
    success: true,
    message: 'ok',
    data: [{ id: 4, name: 'Sport', lang_id: 1, parent_id: 0, color: '#111' }],
  });
  http.on('GET', '/api/user/posts', postsAnswer('Harbour Plan', 'Town Hall'));
  http.on('GET', '/api/user/posts/posts_by_category_id/4', postsAnswer('Match report'));
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Wrapped in `act` so that the state updates caused by the answers are applied before the next
 * assertion.
 */
const settle = () => act(() => http.settle());

test('typing narrows the results, a chip shows its category whatever the field holds', async () => {
  render(<SearchPage />);
  await settle();
  expect(screen.getByText('Harbour Plan')).toBeTruthy();

  // The mixed case shows that matching ignores case: "hALL" finds "Town Hall".
  fireEvent.changeText(screen.getByTestId('search-field'), 'hALL');
  expect(screen.getByText('Town Hall')).toBeTruthy();
  expect(screen.queryByText('Harbour Plan')).toBeNull();

  // "Match report" does not contain the typed text, yet it must appear: pressing a chip is not
  // narrowed by the field.
  fireEvent.press(screen.getByRole('button', { name: 'Sport' }));
  await settle();
  expect(screen.getByText('Match report')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.value).toBe('hALL');

  fireEvent.changeText(screen.getByTestId('search-field'), 'nothing like it');
  expect(screen.getByText('No available news founded.')).toBeTruthy();
  expect(screen.queryAllByTestId('search-item')).toEqual([]);
});

test('every visit starts with a fresh controller: an empty field and both lists fetched again', async () => {
  const first = render(<SearchPage />);
  await settle();
  fireEvent.changeText(screen.getByTestId('search-field'), 'town');
  first.unmount();
  expect(registry.isRegistered(SearchViewController)).toBe(false);

  render(<SearchPage />);
  expect(screen.getByTestId('search-field').props.value).toBe('');
  await settle();
  // One request per visit; a count of 1 would mean the second visit reused the first one's list.
  expect(http.requestsTo('GET', '/api/user/posts')).toHaveLength(2);
  expect(http.requestsTo('GET', '/api/user/categories')).toHaveLength(2);
  expect(screen.getByText('Harbour Plan')).toBeTruthy();
});
