// The library's dictionary tables, as "source target|source target|…" texts.
declare module 'opencc-js/dict/*' {
  const table: string;
  export default table;
}
