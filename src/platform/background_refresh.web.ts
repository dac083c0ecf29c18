// Browsers: no background refresh; the feed is fetched when the page opens.

export const BACKGROUND_REFRESH_TASK = 'pelmorant-feed-refresh';
export const REFRESH_MINUTES = 60;

export function defineBackgroundRefresh(_work: () => Promise<boolean>): void {}

export async function scheduleBackgroundRefresh(): Promise<boolean> {
  return false;
}
