import { useEffect, useState } from 'react';

import { afterNextPaint } from '../utils/after_paint';

/**
 * False while a view is first drawn (and while `ready` is false), true from the task after the next frame was
 * painted: what lies below the first screen can wait a frame instead of delaying the part a reader looks at.
 */
export function useAfterFirstPaint(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (ready && !painted ? afterNextPaint(() => setPainted(true)) : undefined), [ready, painted]);
  return painted;
}
