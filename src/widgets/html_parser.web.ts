// The web bundler keeps every module of htmlparser2's entry (DOM handler, DOM utilities, the
// serializer with its own entity tables, the feed reader): about 37 KB gzip more than the one
// Parser class the address text needs. Taking the parser module alone keeps only that.
export { Parser } from 'htmlparser2/dist/esm/Parser.js';
