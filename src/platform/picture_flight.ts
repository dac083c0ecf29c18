/**
 * Opens a post from a card. Phones open it as it is: the shared-element transitions of the SDK's animation
 * library are experimental there, behind a flag, and the stack's own transition stays.
 */
export function openWithPictureFlight(_from: unknown, open: () => unknown): void {
  void open();
}
