declare module '*.png' {
  // Metro turns a required picture into its asset number.
  const source: number;
  export default source;
}
