/** The phones have no page splash to remove. */
export function hideBootSplash(): void {}
