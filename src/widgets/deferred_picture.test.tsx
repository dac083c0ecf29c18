/*
 * Checks that pictures wait for a tap when the reader chose so, first with a bare picture and its
 * overlay, then inside a feed card. The picture and the button are not connected directly: both
 * ask the picture policy about the same address, and a tap changes the answer for both. That
 * policy outlives a single render, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalizationService } from '../lang_utils/translation';
import { PostDataModel } from '../models/post_model';
import { choosePictures, resetPicturePolicyForTests } from '../state/picture_policy';
import { PreferencesServices } from '../utils/preferences_services';
import { CachedImage } from './cached_image';
import { PictureLoadOverlay } from './deferred_picture';
import { PostListItem } from './post_list_item';

// Preferences are initialised and awaited before the policy is reset. The language is fixed
// because the button is looked up by its English text.
beforeEach(async () => {
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  resetPicturePolicyForTests();
  LocalizationService.changeLocale('English');
});

describe('pictures under data saver', () => {
  it('fetch nothing: the tidy placeholder shows until the reader taps, then the picture loads', async () => {
    await act(() => choosePictures('tap'));
    const url = 'http://pictures.test/1.png';
    render(
      <>
        <CachedImage url={url} testID="pic" />
        <PictureLoadOverlay url={url} />
      </>,
    );
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    // A picture waiting for a tap has its own test id, which tells it apart from one that is
    // loading or has failed.
    expect(screen.getByTestId('image-deferred')).toBeTruthy();

    expect(screen.getByText('Tap to load the picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-load'));
    // The picture element is mounted by the tap itself; no load event has fired yet, so this shows
    // that fetching may begin, not that it has finished.
    expect(screen.getByTestId('pic-picture')).toBeTruthy();
    expect(screen.queryByTestId('picture-load')).toBeNull();
  });

  it('a feed card draws no picture and offers the tap beside its own button, not inside it', async () => {
    await act(() => choosePictures('tap'));
    render(<PostListItem post={new PostDataModel({ id: 1, title: 'One', photo: 'http://pictures.test/1.png' })} index={0} />);
    expect(screen.queryByTestId('post-card-image-picture')).toBeNull();
    const tap = screen.getByTestId('picture-load');
    // The two must be siblings: a control nested inside an accessible button can be out of reach
    // for screen readers.
    expect(screen.getByRole('button', { name: 'One' })).not.toContainElement(tap);
  });

  it('with pictures always, the picture loads at once and no tap is offered', () => {
    // No choice is made here, so this also pins down that a freshly reset policy loads pictures at
    // once.
    render(<PostListItem post={new PostDataModel({ id: 1, title: 'One', photo: 'http://pictures.test/1.png' })} index={0} />);
    expect(screen.getByTestId('post-card-image-picture')).toBeTruthy();
    expect(screen.queryByTestId('picture-load')).toBeNull();
  });
});
