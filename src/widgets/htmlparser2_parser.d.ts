// The parser module on its own (see html_parser.web.ts); the package's export map names only
// its entry, so the type comes from there.
declare module 'htmlparser2/dist/esm/Parser.js' {
  export { Parser } from 'htmlparser2';
}
