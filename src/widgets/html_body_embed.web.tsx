import React, { type ReactElement } from 'react';

import { colors } from '../theme';

export type EmbedProps = { src: string; width: number; height: number; title?: string };

// Scripts are allowed for a player page on another origin; a frame from the app's own origin gets no
// allow-same-origin, which would let its scripts lift the sandbox.
function sandboxFor(src: string): string {
  const sameOrigin = typeof window !== 'undefined' && new URL(src).origin === window.location.origin;
  return sameOrigin ? 'allow-scripts allow-presentation' : 'allow-scripts allow-same-origin allow-presentation';
}

/** An embedded page (a video player) in a sandboxed frame; only web addresses reach here. */
export function FrameEmbed({ src, width, height, title }: EmbedProps): ReactElement {
  return React.createElement('iframe', {
    src,
    title: title ?? 'video',
    width,
    height,
    sandbox: sandboxFor(src),
    allow: 'encrypted-media; fullscreen; picture-in-picture',
    referrerPolicy: 'strict-origin-when-cross-origin',
    'data-testid': 'html-frame',
    style: { border: 0, display: 'block', width, height, margin: '8px 0', background: colors.black },
  });
}

/** A <video> of the body as the browser's own player. */
export function VideoEmbed({ src, width, height }: EmbedProps): ReactElement {
  return React.createElement('video', {
    src,
    width,
    height,
    controls: true,
    playsInline: true,
    preload: 'metadata',
    'data-testid': 'html-video',
    style: { display: 'block', width, height, margin: '8px 0', background: colors.black },
  });
}
