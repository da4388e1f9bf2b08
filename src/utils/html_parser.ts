// The HTML parser of the address text. Phone builds and tests take it from the package's entry.
export { Parser } from 'htmlparser2';
