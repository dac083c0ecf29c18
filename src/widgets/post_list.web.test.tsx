/**
 * @jest-environment jsdom
 */
import { rootPerTest } from '../testing/dom_root';
import { NavigationContext } from '@react-navigation/native';
import React, { act } from 'react';
import { Text } from 'react-native';

import { PostDataModel } from '../models/post_model';
import * as lazyBody from './html_body_lazy';
import { PostList } from './post_list.web';

const page = rootPerTest();

/** The screen around the list, covered and uncovered as the test tells. */
function aroundScreen(): { value: never; tell: (event: 'blur' | 'focus') => void } {
  const listeners = { blur: new Set<() => void>(), focus: new Set<() => void>() };
  const value = {
    isFocused: () => true,
    addListener: (event: 'blur' | 'focus', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  return { value: value as never, tell: (event) => listeners[event].forEach((listener) => listener()) };
}

describe('the web list at rest', () => {
  test('prepares the bodies in view once it rests, and again when a post over it closes', () => {
    // jsdom lays nothing out: the list counts as shown.
    jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const prepared = jest.spyOn(lazyBody, 'prepareArticleBodies').mockImplementation(() => undefined);
    const posts = [1, 2, 3].map((id) => new PostDataModel({ id, title: `Post ${id}`, content: `<p>body ${id}</p>` }));
    const around = aroundScreen();
    act(() =>
      page.root.render(
        <NavigationContext.Provider value={around.value}>
          <PostList posts={posts} listKey="home/0" renderItem={(post) => <Text>{post.title}</Text>} />
        </NavigationContext.Provider>,
      ),
    );
    act(() => jest.advanceTimersByTime(600));
    // The sets named (an empty one stops what was under way).
    const named = (): string[] => prepared.mock.calls.map(([htmls]) => htmls[0] ?? '').filter((first) => first !== '');
    expect(named()).toEqual(['<p>body 1</p>']);

    // A post opens (its drawing ends what was being prepared), then closes.
    act(() => around.tell('blur'));
    act(() => around.tell('focus'));
    act(() => jest.advanceTimersByTime(600));
    expect(named()).toEqual(['<p>body 1</p>', '<p>body 1</p>']);
  });
});
