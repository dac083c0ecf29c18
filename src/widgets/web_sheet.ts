const added = new Set<string>();

/**
 * Adds one style sheet to the page, once, under its name: the web's views drawn as plain elements (the article
 * body, the feed card, its marks) keep their rules there rather than in a style per element.
 */
export function addSheetOnce(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-pm', name);
  style.textContent = css;
  document.head.appendChild(style);
  added.add(name);
}
