/**
 * Runs `task` in the first task after the next frame is painted (a frame callback alone would run before that
 * paint); returns the cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` in a task of its own, soon: the page may render before it, and a chain of them is not held back as
 * one of timers is (4 ms a step after a few). Where no message channel exists (a test's bare DOM), a timer.
 */
export function inNextTask(task: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
}
