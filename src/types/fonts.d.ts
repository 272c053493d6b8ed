// A font file imported by the bundler: an asset reference, as Metro resolves it.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
