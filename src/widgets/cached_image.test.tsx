/*
 * Takes the picture component through loading, loaded and failed by firing the image's events by
 * hand, and reads the state from which test ids are present.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CachedImage } from './cached_image';

describe('CachedImage', () => {
  test('an absent address shows the error box: the placeholder picture without the spinner', () => {
    // A missing url becomes the empty address, which starts out as failed, so the error box is
    // there on the first render without an error event.
    render(<CachedImage url={undefined} />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('fading-circle')).toBeNull();
  });

  test('loading shows the static placeholder (no spinner), then the picture alone; a failed load the error box', () => {
    const view = render(<CachedImage url="http://pictures.test/1.png" placeholderColor="#E0E0E0" testID="pic" />);
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(screen.queryByTestId('fading-circle')).toBeNull();
    expect(screen.getByTestId('pic-picture').props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'cover' });

    act(() => fireEvent(screen.getByTestId('pic-picture'), 'load', { nativeEvent: { source: { url: '1', width: 1, height: 1 } } }));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();

    // The mounted component gets a second address, so the loaded state of the first must not carry
    // over: the placeholder is back before any event fires.
    view.rerender(<CachedImage url="http://pictures.test/2.png" testID="pic" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('pic-picture'), 'error', { nativeEvent: { error: 'not found' } }));
    // The rerender passed no `placeholderColor`, so the tint falls back to transparent.
    expect(screen.getByTestId('image-error')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.queryByTestId('fading-circle')).toBeNull();
  });
});
