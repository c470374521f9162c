// css-tree ships its parser alone (without the property grammar data, a quarter of the size);
// its types only describe the whole package, whose `parse` this is.
declare module 'css-tree/parser' {
  import type { parse } from 'css-tree';
  const parser: typeof parse;
  export default parser;
}
