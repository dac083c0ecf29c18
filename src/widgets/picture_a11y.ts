/** A named picture, or one that screen readers skip (an empty alt on the web). */
export function pictureA11y(alt: string | undefined): { accessible: boolean; accessibilityLabel: string } {
  const label = alt ?? '';
  return { accessible: label !== '', accessibilityLabel: label };
}
