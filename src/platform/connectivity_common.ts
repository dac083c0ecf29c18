/** The three network states the app tells apart. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi';

/** Current state on request, and a notification on each change. */
export interface Connectivity {
  /** Undefined when the platform cannot tell yet. */
  checkConnectivity(): Promise<ConnectivityResult | undefined>;
  /** Returns the call that cancels the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult | undefined) => void): () => void;
}

/**
 * Platforms repeat their state (a first call on subscribing, reachability updates of the same network); only
 * real changes are passed on, so one loss of the network is one report.
 */
export class ChangeFilter {
  private last: ConnectivityResult | undefined | null = null;

  /** Records a state seen by a query; a later notification of the same state is no change. */
  seen(result: ConnectivityResult | undefined): void {
    this.last = result;
  }

  isChange(result: ConnectivityResult | undefined): boolean {
    if (result === this.last) return false;
    this.last = result;
    return true;
  }
}
