
/*
 * Checks how the phone list limits the cards it builds and when it puts the scroll position back.
 * Nothing really scrolls: `scrollToOffset` is replaced by a spy, and the reader's moves are scroll
 * events fired by hand. The last cases need a real navigator, since covering and uncovering the
 * list is what triggers its second way of restoring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { PostDataModel } from '../models/post_model';
import { Navigator, NavigatorHost, resetNavigatorForTests, Screen } from '../state/navigator';
import { PostList } from './post_list';

const posts = (count: number): PostDataModel[] =>
  Array.from({ length: count }, (_, i) => new PostDataModel({ id: i + 1, title: `Post ${i + 1}` }));

const card = (post: PostDataModel): React.ReactElement => <Text testID="card">{post.title}</Text>;

class ListScreen extends Screen {
  protected build(): React.ReactElement {
    return <PostList posts={posts(50)} listKey="home/0" renderItem={card} />;
  }
}

class Cover extends Screen {
  protected build(): React.ReactElement {
    return <Text>cover</Text>;
  }
}

/**
 * The covered list is passed in explicitly, found before the cover went up, so no lookup is needed
 * while another screen is on top.
 */
const scrollTo = (y: number, list = screen.getByTestId('post-list')): void =>
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: 9000 } },
  });

describe('PostList on phones', () => {
  let scrolled: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // As the stub moves nothing and fires no scroll event, the list goes on believing the last
    // offset a test reported.
    scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scrolled.mockRestore();
    jest.useRealTimers();
  });

  it('builds a bounded number of cards however long the list', () => {
    render(<PostList posts={posts(2000)} listKey="home/0" renderItem={card} />);
    const built = screen.getAllByTestId('card').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(30);
  });

  it('goes back to where the reader was once the posts are there, once', () => {
    const view = render(<PostList posts={[]} listKey="home/0" renderItem={card} initialOffset={640} />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrolled).not.toHaveBeenCalled();
    view.rerender(<PostList posts={posts(20)} listKey="home/0" renderItem={card} initialOffset={640} />);
    act(() => jest.runOnlyPendingTimers());
    // The changed length runs the restoring effect again; a second call here would pull back a
    // reader who has already scrolled on.
    view.rerender(<PostList posts={posts(21)} listKey="home/0" renderItem={card} initialOffset={640} />);
    act(() => jest.runOnlyPendingTimers());
    expect(scrolled.mock.calls).toEqual([[{ offset: 640, animated: false }]]);
  });

  it.each([
    ['reset to the top while covered: put back', 0, [[{ offset: 900, animated: false }]]],
    ['scrolled by the reader since: left alone', 300, []],
  ])('a list shown again after a screen over it closes, %s', (_, movedTo, expected) => {
    resetNavigatorForTests();
    render(<NavigatorHost first={new ListScreen()} direction="ltr" />);
    const list = screen.getByTestId('post-list');
    scrollTo(900);
    act(() => Navigator.push(new Cover()));
    scrollTo(0, list); // the covered list is reset
    act(() => Navigator.pop());
    // At 300 the list no longer reports the top, so its delayed tries all skip. At 0 no event is
    // sent, the reset still stands and the first try asks for 900.
    if (movedTo > 0) scrollTo(movedTo);
    act(() => jest.runAllTimers());
    // Each try that finds the list still at the top puts it back; one is enough for the expectation.
    expect(scrolled.mock.calls.slice(0, 1)).toEqual(expected);
  });
});
