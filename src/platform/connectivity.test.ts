/*
 * Checks how NetInfo states map to the app's connectivity results, and that a listener hears
 * changes only. NetInfo is driven by mocks, so the test itself delivers each network event.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity, toConnectivityResult } from './connectivity';

function state(type: NetInfoStateType, isConnected: boolean | null): NetInfoState {
  // The cast allows a partial state: the mapping reads only type and isConnected.
  return { type, isConnected, isInternetReachable: null, details: null } as NetInfoState;
}

describe('phone connectivity', () => {
  test.each([
    ['no network', state(NetInfoStateType.none, false), 'none'],
    ['Wi-Fi that lost its link', state(NetInfoStateType.wifi, false), 'none'],
    ['mobile data', state(NetInfoStateType.cellular, true), 'mobile'],
    ['Wi-Fi', state(NetInfoStateType.wifi, true), 'wifi'],
    ['ethernet counts as Wi-Fi', state(NetInfoStateType.ethernet, true), 'wifi'],
    ['not known yet', state(NetInfoStateType.unknown, null), undefined],
  ])('%s', (_case, netInfo, expected) => {
    expect(toConnectivityResult(netInfo)).toBe(expected);
  });

  test('passes on changes only: the first call on subscribing and repeats of the same state are dropped', async () => {
    let deliver: (next: NetInfoState) => void = () => undefined;
    // Keeps the listener that createConnectivity registers, so the test can call it as the
    // platform would.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      deliver = listener;
      return () => undefined;
    });
    jest.mocked(NetInfo.fetch).mockResolvedValue(state(NetInfoStateType.wifi, true));
    const connectivity = createConnectivity();
    const seen: (string | undefined)[] = [];
    // This check also tells the filter that Wi-Fi is already known, which is why the first
    // delivery below is dropped.
    expect(await connectivity.checkConnectivity()).toBe('wifi');
    connectivity.onConnectivityChanged((result) => seen.push(result));

    deliver(state(NetInfoStateType.wifi, true));
    deliver(state(NetInfoStateType.none, false));
    deliver(state(NetInfoStateType.none, false));
    deliver(state(NetInfoStateType.cellular, true));
    // Of the four deliveries, the first wifi and the second none repeat the known state.
    expect(seen).toEqual(['none', 'mobile']);
  });
});
