/**
 * The horizontal offset that centres a tab in the bar. A right-to-left page scrolls from 0 at the right edge to
 * negative offsets, while tab positions are still measured from the left.
 */
export function centredTabOffset(tab: { x: number; width: number }, barWidth: number, contentWidth: number, rtl: boolean): number {
  const max = Math.max(0, contentWidth - barWidth);
  const fromLeft = Math.min(max, Math.max(0, tab.x - (barWidth - tab.width) / 2));
  return rtl ? fromLeft - max : fromLeft;
}
