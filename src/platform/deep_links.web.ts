/** The web reads its address through the navigator's history entries; there is nothing more to listen to. */
export function listenForLinks(_onLink: (url: string) => void): () => void {
  return () => undefined;
}
