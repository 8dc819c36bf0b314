import type * as HtmlParser2 from 'htmlparser2';

/**
 * The HTML parser, set up on the first body read, in the screen's idle time after its first
 * draw, not when the screen's code arrives: its set-up would delay that draw.
 */
let parserClass: typeof HtmlParser2.Parser | undefined;
export function loadParser(): typeof HtmlParser2.Parser {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
  parserClass ??= (require('htmlparser2') as typeof HtmlParser2).Parser;
  return parserClass;
}
