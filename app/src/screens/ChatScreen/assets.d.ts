// A packaged page: an asset number on the phones, the page's address on the web.
declare module '*.html' {
  const asset: number | string;
  export default asset;
}
