/*
 * Checks the reduction of item HTML to readable text, first directly and then through the search
 * index. The second group shows that markup cannot be found by a query, while words the reader
 * sees can be, even when tags or entities split them.
 */
import { testItem } from '../shared/renderScreen';
import { searchIndex, searchItems } from './search';
import { visibleText } from './visibleText';

// Each row gives a case name, the HTML and the exact text expected, line feeds included.
describe('visibleText', () => {
  test.each<[string, string | null, string]>([
    [
      'tags and attributes dropped',
      '<p class="lead">Rooms <a href="/x">above</a></p>',
      'Rooms above',
    ],
    [
      'named and numeric entities decoded',
      'Fish &amp; Chips &#8217;n&#x27; more',
      "Fish & Chips ’n' more",
    ],
    ['a word split by an inline tag stays one word', 'wa<em>ter</em>fall', 'waterfall'],
    [
      'blocks and breaks end a line',
      '<p>one</p><p>two</p>three<br>four<li>five</li>',
      'one\ntwo\nthree\nfour\nfive',
    ],
    [
      'a blank line is a paragraph break, other white space one blank',
      'a\n\nb  c\nd&nbsp;e',
      'a\nb c d e',
    ],
    [
      'scripts and styles show nothing',
      '<style>p{color:red}</style><script>var strong=1</script>Text',
      'Text',
    ],
    [
      'caption shortcodes removed',
      '[caption id="a1" width="300"]<img src="x.png"> Falls[/caption]',
      'Falls',
    ],
    ['comments show nothing', '<!-- wp:paragraph -->Hello<!-- /wp:paragraph -->', 'Hello'],
    ['an unclosed tag keeps the text before it', 'Open <strong>bold', 'Open bold'],
    ['no body', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(visibleText(html)).toBe(expected);
  });
});

describe('search reads bodies as the page shows them', () => {
  const items = [
    testItem(1, 'Brellin Lodge', { content: '<strong>Milepost 40</strong> rooms &amp; meals' }),
    testItem(2, 'Tobin Gap', { content: 'See the wa<em>ter</em>fall&nbsp;trail' }),
    testItem(3, 'Corran Mill', { content: '<p>Grist mill</p><p>Trail ends</p>' }),
  ];
  // One index serves all the queries below, so a row also shows which of the other items must stay
  // out of the result.
  const index = searchIndex(items);
  test.each<[string, number[]]>([
    ['strong', []],
    ['nbsp', []],
    ['amp', []],
    ['&amp;', []],
    ['rooms & meals', [1]],
    ['waterfall', [2]],
    ['waterfall trail', [2]],
    // Two paragraphs never run into one line of text.
    ['milltrail', []],
    ['mill trail', []],
    ['grist mill', [3]],
  ])('%j finds %j', (text, ids) => {
    // An empty list means the query must match nothing. "mill trail" is such a case although item
    // 3 holds both words: they sit in separate paragraphs, and a line feed stands between them.
    expect(searchItems(index, text).results.map((i) => i.id)).toEqual(ids);
  });
});
