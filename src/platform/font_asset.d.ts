// A bundled font file resolves to an asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
