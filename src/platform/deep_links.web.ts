/** The web reads its address through the navigator's history entries; there is nothing more to listen to. */
export function listenForLinks(_onPath: (path: string) => void): () => void {
  return () => undefined;
}
