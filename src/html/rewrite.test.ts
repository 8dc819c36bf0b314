/*
 * Compares exact output strings, so the tables pin both what a rewrite changes and which spellings
 * it leaves alone, such as `<br />` with a space. The steps are first called one by one, then
 * image resizing runs with a mock `warn`, and last `rewriteHtml` runs several steps on one text.
 * The combined cases matter because the result depends on the order of the steps and on which
 * break rule wins.
 */
import {
  chooseBreakRule,
  downsizeHeaders,
  formatParagraphs,
  removeBackwardBreaks,
  removeBreaks,
  removeCaption,
  removeDoubleBreaks,
  removeEmptyParagraphs,
  removeLineBreaks,
  resizeImages,
  rewriteHtml,
} from './rewrite';

describe('single rewrite steps', () => {
  // Rows are the step, its input and the exact result. A replacement makes one pass without
  // rescanning its own output: of three `<br>` in a row the first two become one and the third
  // stays, so two are left. A lone `<br>` given to `formatParagraphs` becomes two empty
  // paragraphs, which its last replacement removes.
  test.each([
    [formatParagraphs, 'one<br>two', '<p>one</p><p>two</p>'],
    [formatParagraphs, '<br>', ''],
    [formatParagraphs, 'a</br>b<br/>c<br />d', '<p>a</p><p>b</p><p>c<br />d</p>'],
    [removeEmptyParagraphs, '<p></p>x<p> </p><p>  </p>', 'x<p>  </p>'],
    [removeLineBreaks, 'a\nb\r\nc', 'a<br>b\r<br>c'],
    [
      removeCaption,
      '[caption id="attachment_1" align="alignleft" width="300"]<img src="a.png" /> A view.[/caption]',
      '<img src="a.png" /> A view.',
    ],
    [removeCaption, '[caption]x[/caption] and [captioned', 'x and [captioned'],
    [downsizeHeaders, '<h1>T</h1><h1 class="x">U</h1>', '<h2>T</h2><h1 class="x">U</h2>'],
    [removeBreaks, 'a<br>b</br>c<br/>d<br />e<BR>', 'abcd<br />e<BR>'],
    [removeBackwardBreaks, 'a<br>b</br>c<br/>d<br />', 'a<br>bcd<br />'],
    [removeDoubleBreaks, 'a<br><br><br>b', 'a<br><br>b'],
    [removeDoubleBreaks, 'a<br/><br/>b<br/><br>c<br><br/>d', 'a<br/>b<br/>c<br/>d'],
    [removeDoubleBreaks, 'a<br /><br />b', 'a<br /><br />b'],
  ])('%p(%j) gives %j', (step, input, expected) => {
    expect(step(input)).toBe(expected);
  });
});

describe('image resizing', () => {
  // A window of 405 gives a target width of 405 - 105 = 300. The default `warn` is a new mock for
  // each call, so calls are not counted across tests.
  const resize = (html: string, warn = jest.fn()) => resizeImages(html, { windowWidth: 405, warn });

  test('fits a tag to the window less 105 with its proportions', () => {
    expect(resize('<p><img src="a.png" width="400" height="200"></p>')).toBe(
      '<p><img src="a.png" width="300" height="150"></p>',
    );
  });

  test('rewrites two identical tags and writes sizes in their shortest form', () => {
    const tag = '<img width="3" height="1" src="b.png">';
    // Each match replaces the first copy of its tag still in the text. Once the first copy is
    // rewritten it no longer matches, so the second match finds the second copy. The ratio 1/3
    // times 300 is written as 100, without decimals.
    expect(resize(`${tag} and ${tag}`)).toBe(
      `<img width="300" height="${String(300 / 3)}" src="b.png"> and <img width="300" height="100" src="b.png">`,
    );
    // The expected height divides before it multiplies, as `resizeImages` does; another order
    // could round the last digit differently and fail the exact comparison.
    expect(resize('<img width="7" height="3">')).toBe(
      `<img width="300" height="${String(300 * (3 / 7))}">`,
    );
  });

  test('leaves a tag with only a width, reports it, and still resizes the next one', () => {
    const warn = jest.fn();
    // The tag without a height is skipped, not the end of the loop: the next one has the ratio
    // 100/200, so 300 wide gives 150 high.
    expect(resize('<img width="400" src="c.png"><img width="200" height="100">', warn)).toBe(
      '<img width="400" src="c.png"><img width="300" height="150">',
    );
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('a "$" inside a tag is copied, not read as a replacement pattern', () => {
    expect(resize('<img alt="$&$1" width="400" height="400">')).toBe(
      '<img alt="$&$1" width="300" height="300">',
    );
  });
});

describe('the whole rewrite', () => {
  const context = { windowWidth: 405 };

  test('with no option the text is unchanged', () => {
    // Holds a break, a line feed, a caption, an h1 and a sized image, so a step for one of these
    // that ran without its option would change the text.
    const html = '<p>a<br>b</p>\n[caption]c[/caption]<h1>d</h1><img width="1" height="1">';
    expect(rewriteHtml(html, {}, context)).toBe(html);
  });

  test.each([
    [{ removeBreaks: true, removeDoubleBreaks: true }, 'removeBreaks'],
    [{ removeBackwardBreaks: true, removeDoubleBreaks: true }, 'removeBackwardBreaks'],
    [{ removeDoubleBreaks: true }, 'removeDoubleBreaks'],
    [{}, null],
  ])('break rule of %j is %p', (options, rule) => {
    expect(chooseBreakRule(options)).toBe(rule);
  });

  test('with both break removal and double-break options only the breaks go', () => {
    // `removeDoubleBreaks` alone would leave `a<br>b`, so `ab` shows that break removal took
    // precedence.
    expect(
      rewriteHtml('a<br><br>b', { removeBreaks: true, removeDoubleBreaks: true }, context),
    ).toBe('ab');
  });

  // The two line feeds are still plain text when paragraphs are formed, so the whole text gets one
  // `<p>`. They then become `<br><br>`, which the break rule shortens to one. Were line feeds
  // turned into breaks first, `x` and `y` would land in separate paragraphs.
  test('steps run in order, each on the result of the one before', () => {
    // Line feeds become breaks before the break rule sees them; paragraphs come first.
    expect(
      rewriteHtml(
        'x\n\ny<h1>[caption a="1"]z[/caption]</h1>',
        {
          formatParagraphs: true,
          removeLineBreaks: true,
          removeCaption: true,
          downsizeHeaders: true,
          removeDoubleBreaks: true,
        },
        context,
      ),
    ).toBe('<p>x<br>y<h2>z</h2></p>');
  });
});
