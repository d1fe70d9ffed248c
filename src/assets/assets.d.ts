// Bundled files: the bundler turns each import into an asset reference.
declare module '*.png' {
  const source: number;
  export default source;
}

declare module '*.ttf' {
  const source: number;
  export default source;
}
