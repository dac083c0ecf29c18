/*
 * Checks which pictures load for each choice and network, that a tap overrides data saver for one
 * address, and that the choice survives a restart through the stored preferences. The phone cases
 * share one policy module, whose state is reset before each test. The web cases load a separate
 * copy, because the list of choices is fixed when the module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PICTURES_KEY, PreferencesServices } from '../utils/preferences_services';
import {
  choosePictures,
  loadPicture,
  loadPictureChoice,
  PICTURE_CHOICES,
  pictureChoice,
  pictureLoads,
  pictureNetwork,
  resetPicturePolicyForTests,
  sparesData,
  type PictureChoice,
} from './picture_policy';
import type { ConnectivityResult } from '../platform/connectivity';

const URL = 'https://site.test/media/images/posts/1.png';

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferencesServices._resetForTests();
  await PreferencesServices.init();
  resetPicturePolicyForTests();
});

describe('when pictures load by themselves', () => {
  it.each<[PictureChoice, ConnectivityResult | undefined, boolean]>([
    ['always', 'mobile', true],
    ['always', undefined, true],
    ['wifi', 'wifi', true],
    ['wifi', 'mobile', false],
    // Not knowing the network yet is not Wi-Fi.
    ['wifi', undefined, false],
    ['tap', 'wifi', false],
  ])('with "%s" on %s: %s', async (choice, network, loads) => {
    await choosePictures(choice);
    pictureNetwork(network);
    expect(pictureLoads(URL)).toBe(loads);
    // The exact opposite of the line above only because this address was never tapped; a tapped
    // picture loads while data is still spared.
    expect(sparesData()).toBe(!loads);
  });

  it('a picture the reader tapped loads under data saver; the others still wait', async () => {
    await choosePictures('tap');
    loadPicture(URL);
    expect(pictureLoads(URL)).toBe(true);
    expect(pictureLoads('https://site.test/media/images/posts/2.png')).toBe(false);
  });

  it('the choice is kept for the next start; a stored value this platform does not offer reads as the default', async () => {
    await choosePictures('tap');
    expect(JSON.parse((await AsyncStorage.getItem(PICTURES_KEY)) ?? '""')).toBe('tap');
    // Puts the choice in memory back to "always", so the "tap" read next can only come from
    // storage.
    resetPicturePolicyForTests();
    loadPictureChoice();
    expect(pictureChoice()).toBe('tap');

    // Not one of the offered choices, so loading falls back to the default and replaces the "tap"
    // still in memory.
    await PreferencesServices.setString(PICTURES_KEY, 'sometimes');
    loadPictureChoice();
    expect(pictureChoice()).toBe('always');
  });

  it('phones offer "on Wi-Fi only" between the two others', () => {
    expect(PICTURE_CHOICES).toEqual(['always', 'wifi', 'tap']);
  });
});

describe('on the web', () => {
  it.each([
    [true, 'tap'],
    [false, 'always'],
  ])('the browser asking to save data (%s) starts with pictures "%s", and "on Wi-Fi only" is not offered', (saveData, choice) => {
    jest.isolateModules(() => {
      // Must be registered before the policy module is required below, since that module reads the
      // Wi-Fi flag as it loads.
      jest.doMock('../platform/save_data', () => jest.requireActual('../platform/save_data.web'));
      const holder = globalThis as { navigator?: object };
      holder.navigator = { ...(holder.navigator ?? {}), connection: { saveData } };
      const web = jest.requireActual<typeof import('./picture_policy')>('./picture_policy');
      web.loadPictureChoice();
      expect([web.pictureChoice(), web.PICTURE_CHOICES]).toEqual([choice, ['always', 'tap']]);
    });
  });
});
