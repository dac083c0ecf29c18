/*
 * Draws the web's loading ring with plain elements and a CSS animation. The dots stand at fixed
 * angles with rising opacity, and the element around them turns in steps, so the bright dot seems
 * to move round. The keyframes sit in one shared style element, added on first use, while size,
 * colour and period are set inline on each spinner.
 */
import React, { type ReactElement } from 'react';

import { appText } from '../lang_utils/translation';
import { usePalette } from '../theme';

/**
 * Sets both the number of dots and the number of animation steps. They must agree: 360 / 12 = 30
 * degrees a step puts each dot exactly where its neighbour was.
 */
const DOTS = 12;
/**
 * Serves as the style element's id and as the animation's name.
 */
const KEYFRAMES = 'pelmorant-fading-circle';

// One stylesheet rule for every spinner: the browser runs the turn on its compositor, no script timer.
function ensureKeyframes(): void {
  // Leaves early where there is no DOM, and when the rule is already there, so calling this on
  // every render adds nothing twice.
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES) !== null) return;
  const style = document.createElement('style');
  style.id = KEYFRAMES;
  style.textContent = `@keyframes ${KEYFRAMES} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;
  document.head.appendChild(style);
}

/** A ring of dots fading in turn: one turn every `periodMs`, stepped like the phones' spinner. */
export function FadingCircle({
  size = 30,
  color,
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}): ReactElement {
  const palette = usePalette();
  const dotColor = color ?? palette.accent;
  ensureKeyframes();
  // 18% of the ring but at least 2 pixels: size 30 gives 5.4, while size 10 would give 1.8 and is
  // raised to 2.
  const dot = Math.max(2, size * 0.18);
  // Opacity climbs from about 0.22 at the first dot (0.15 + 0.85 / 12) to 1 at the last.
  return (
    <div data-testid="fading-circle" role="progressbar" aria-label={appText('loading')} style={{ width: size, height: size, position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          animation: `${KEYFRAMES} ${periodMs}ms steps(${DOTS}, end) infinite`,
          willChange: 'transform',
        }}
      >
        {Array.from({ length: DOTS }, (_, i) => (
          <div
            key={i}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              justifyContent: 'center',
              transform: `rotate(${(i * 360) / DOTS}deg)`,
            }}
          >
            <div
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: dotColor,
                opacity: 0.15 + (0.85 * (i + 1)) / DOTS,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
