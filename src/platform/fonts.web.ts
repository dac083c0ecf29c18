// The faces are declared in public/index.html, the first screen's two weights preloaded there; the browser
// fetches the others when text first uses them. Start-up waits for the preloaded two only, and not for long.
const FIRST_SCREEN_FACES = ['16px Cairo_600SemiBold', '16px Cairo_700Bold'];
const LONGEST_WAIT_MS = 3_000;

export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LONGEST_WAIT_MS);
  });
  try {
    await Promise.race([Promise.all(FIRST_SCREEN_FACES.map((face) => document.fonts.load(face))), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}
