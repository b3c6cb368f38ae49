/**
 * Types an imported .woff2 file as a string URL.
 */
declare module '*.woff2' {
  const url: string;
  export default url;
}
