// Browsers say online or offline only, never Wi-Fi: "on Wi-Fi only" is not offered. The browser's Save-Data
// setting (navigator.connection.saveData, sent as the Save-Data header) chooses "on tap" until the reader
// chooses otherwise.

export const WIFI_PICTURES_CHOICE = false;

export function savesData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}
