/** The colours of the page behind the app: its scheme, its background and the browser bar's colour. */
export type PageColours = { scheme: 'light' | 'dark'; background: string; bar: string };
