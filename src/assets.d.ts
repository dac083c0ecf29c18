declare module '*.png' {
  // Metro turns a required picture into its asset number.
  const source: number;
  export default source;
}

declare module '*.ttf' {
  /** The bundler's id of the font file. */
  const source: number;
  export default source;
}
