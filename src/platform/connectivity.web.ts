import { ChangeFilter, type Connectivity, type ConnectivityResult } from './connectivity_common';

export type { Connectivity, ConnectivityResult } from './connectivity_common';

// Browsers only say online or offline (Chromium's connection object does not report going offline), so the
// page follows navigator.onLine and its online/offline events; online counts as Wi-Fi.
function current(): ConnectivityResult {
  return navigator.onLine ? 'wifi' : 'none';
}

export function createConnectivity(): Connectivity {
  const filter = new ChangeFilter();
  return {
    async checkConnectivity() {
      const result = current();
      filter.seen(result);
      return result;
    },
    onConnectivityChanged(listener) {
      const handler = (): void => {
        const result = current();
        if (filter.isChange(result)) listener(result);
      };
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  };
}
