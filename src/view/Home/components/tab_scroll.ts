/** The horizontal offset that centres a tab in the bar (phones measure from the left in both directions). */
export function centredTabOffset(tab: { x: number; width: number }, barWidth: number, contentWidth: number, _rtl: boolean): number {
  const max = Math.max(0, contentWidth - barWidth);
  return Math.min(max, Math.max(0, tab.x - (barWidth - tab.width) / 2));
}
