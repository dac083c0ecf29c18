import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

// Phones: the system wakes the app now and then (its own cadence, at most as often as asked) to refresh the
// feed and breaking news into the offline store, so the morning's feed is there without a network.

export const BACKGROUND_REFRESH_TASK = 'pelmorant-feed-refresh';
/** The least interval asked for, in minutes; the system may wake the app less often. */
export const REFRESH_MINUTES = 60;

/** Defines what a wake-up does; must run when the bundle loads, the background launch included. */
export function defineBackgroundRefresh(work: () => Promise<boolean>): void {
  if (TaskManager.isTaskDefined(BACKGROUND_REFRESH_TASK)) return;
  TaskManager.defineTask(BACKGROUND_REFRESH_TASK, async () => {
    try {
      return (await work()) ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the system for the wake-ups; false where background work is restricted (the reader's or system's choice). */
export async function scheduleBackgroundRefresh(): Promise<boolean> {
  try {
    if ((await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Restricted) return false;
    await BackgroundTask.registerTaskAsync(BACKGROUND_REFRESH_TASK, { minimumInterval: REFRESH_MINUTES });
    return true;
  } catch {
    return false;
  }
}
