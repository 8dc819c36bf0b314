import { Parser } from 'htmlparser2';

/**
 * The HTML parser. Phones take it from the bundle, where a named import compiles in only
 * the parser's own modules, not the whole package.
 */
export function loadParser(): typeof Parser {
  return Parser;
}
