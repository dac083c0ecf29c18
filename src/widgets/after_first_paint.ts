import { useEffect, useState } from 'react';

import { afterNextPaint } from '../utils/after_paint';

/**
 * False while a view is first drawn, true from the task after that frame was painted: what lies below the
 * first screen can wait a frame instead of delaying the part a reader looks at.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
