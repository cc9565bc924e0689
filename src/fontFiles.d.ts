// Metro hands a font file to the app as an asset: an asset id on native, its address on the web.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.woff2' {
  const address: string;
  export default address;
}
