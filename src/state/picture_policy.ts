import { useSyncExternalStore } from 'react';

import type { Connectivity, ConnectivityResult } from '../platform/connectivity';
import { savesData, WIFI_PICTURES_CHOICE } from '../platform/save_data';
import { PICTURES_KEY, PreferencesServices } from '../utils/preferences_services';
import { Observable } from './observable';

// When pictures load by themselves: always, on Wi-Fi only (phones), or only when tapped (data saver). Under
// data saver no picture of the site loads until the reader asks for it, and no video plays by itself.

export type PictureChoice = 'always' | 'wifi' | 'tap';

/** The choices this platform offers, in order. */
export const PICTURE_CHOICES: readonly PictureChoice[] = WIFI_PICTURES_CHOICE ? ['always', 'wifi', 'tap'] : ['always', 'tap'];

interface PolicyState {
  choice: PictureChoice;
  network: ConnectivityResult | undefined;
  /** Pictures the reader tapped to load. */
  tapped: ReadonlySet<string>;
}

const policy = new Observable<PolicyState>({ choice: 'always', network: undefined, tapped: new Set() });

function defaultChoice(): PictureChoice {
  return savesData() ? 'tap' : 'always';
}

/** The stored choice, or the default (the browser's Save-Data asks for "on tap"); read once the preferences are loaded. */
export function loadPictureChoice(): void {
  const stored = PreferencesServices.getString(PICTURES_KEY, '');
  const choice = (PICTURE_CHOICES as readonly string[]).includes(stored) ? (stored as PictureChoice) : defaultChoice();
  policy.value = { ...policy.value, choice };
}

export function pictureChoice(): PictureChoice {
  return policy.value.choice;
}

export function choosePictures(choice: PictureChoice): Promise<boolean> {
  policy.value = { ...policy.value, choice };
  return PreferencesServices.setString(PICTURES_KEY, choice);
}

/** Told by the network watch; "on Wi-Fi only" follows it. */
export function pictureNetwork(network: ConnectivityResult | undefined): void {
  if (network !== policy.value.network) policy.value = { ...policy.value, network };
}

/** Whether data is spared now: pictures wait for a tap and videos never start or load by themselves. */
export function sparesData(state: PolicyState = policy.value): boolean {
  if (state.choice === 'tap') return true;
  // Not knowing the network yet is not Wi-Fi.
  return state.choice === 'wifi' && state.network !== 'wifi';
}

/** Whether this picture loads now: by itself, or because the reader tapped it. */
export function pictureLoads(url: string, state: PolicyState = policy.value): boolean {
  return !sparesData(state) || state.tapped.has(url);
}

/** The reader tapped a waiting picture: it loads, wherever it is shown. */
export function loadPicture(url: string): void {
  if (policy.value.tapped.has(url)) return;
  policy.value = { ...policy.value, tapped: new Set([...policy.value.tapped, url]) };
}

export function usePictureLoads(url: string | undefined): boolean {
  const state = useSyncExternalStore(
    (listener) => policy.subscribe(listener),
    () => policy.value,
  );
  return url !== undefined && url !== '' && pictureLoads(url, state);
}

export function useSparesData(): boolean {
  const state = useSyncExternalStore(
    (listener) => policy.subscribe(listener),
    () => policy.value,
  );
  return sparesData(state);
}

export function usePictureChoice(): PictureChoice {
  return useSyncExternalStore(
    (listener) => policy.subscribe(listener),
    () => policy.value.choice,
  );
}

/** Tests only. */
export function resetPicturePolicyForTests(): void {
  policy.value = { choice: 'always', network: undefined, tapped: new Set() };
}

/** Follows the network for "on Wi-Fi only"; returns the call that stops. */
export function watchPictureNetwork(connectivity: Connectivity): () => void {
  void connectivity.checkConnectivity().then(pictureNetwork, () => undefined);
  return connectivity.onConnectivityChanged(pictureNetwork);
}
