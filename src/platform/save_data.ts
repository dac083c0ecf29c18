// Phones: the network's kind is known, so "on Wi-Fi only" is a choice; there is no Save-Data signal.

/** Whether "on Wi-Fi only" is offered for pictures. */
export const WIFI_PICTURES_CHOICE = true;

/** Whether the system asks pages and apps to spare data. */
export function savesData(): boolean {
  return false;
}
