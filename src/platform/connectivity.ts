import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { ChangeFilter, type Connectivity, type ConnectivityResult } from './connectivity_common';

export type { Connectivity, ConnectivityResult } from './connectivity_common';

/** A phone's network as one of the three states; undefined while the platform does not know yet. */
export function toConnectivityResult(state: NetInfoState): ConnectivityResult | undefined {
  if (state.type === NetInfoStateType.none || state.isConnected === false) return 'none';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  if (state.type === NetInfoStateType.unknown) return undefined;
  // Wi-Fi, ethernet, VPN and the rest: a network other than mobile data.
  return 'wifi';
}

export function createConnectivity(): Connectivity {
  const filter = new ChangeFilter();
  return {
    async checkConnectivity() {
      const result = toConnectivityResult(await NetInfo.fetch());
      filter.seen(result);
      return result;
    },
    onConnectivityChanged(listener) {
      return NetInfo.addEventListener((state) => {
        const result = toConnectivityResult(state);
        if (filter.isChange(result)) listener(result);
      });
    },
  };
}
