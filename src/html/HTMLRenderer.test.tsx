/*
 * Draws HTML bodies through `RenderWebView` and checks what reaches the screen: the words, the
 * gaps between blocks, the picture sizes, and where a tapped link ends up. `draw` wraps the view
 * in test services and hands them back, so the link tests can read the recorded calls after a tap.
 * Many checks compare the drawn text as one string of words, which leaves the element structure
 * free to change. Expectations that differ by platform branch on `Platform.OS`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Image, Platform, StyleSheet } from 'react-native';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';

import { listStart } from './nodeRules';
import { RenderWebView } from './RenderWebView';
import type { RenderWebViewProps } from './RenderWebView';
import { drawnText, words } from './drawnText.testing';

/**
 * The default is evaluated on each call, so every draw without its own services gets a fresh set
 * with no calls left over from another test. Pass a set in when it has to be prepared before the
 * body is drawn.
 */
async function draw(props: RenderWebViewProps, t = createTestServices()) {
  const view = await render(
    <ServicesProvider services={t.services}>
      <RenderWebView {...props} />
    </ServicesProvider>,
  );
  return { ...view, t };
}

describe(`hostile bodies on ${Platform.OS}`, () => {
  // These bodies nest thousands of levels deep, 10,000 elements in the bold and italic case, so a
  // step that recurses once per level could run out of stack. In the last case nothing is closed,
  // so "After" arrives while those tags are still open.
  test.each([
    ['3,000 nested blocks', `${'<div>'.repeat(3000)}deep words${'</div>'.repeat(3000)}`],
    ['5,000 bold and italic pairs', `${'<b><i>'.repeat(5000)}deep words${'</i></b>'.repeat(5000)}`],
    ['2,000 unclosed tag sets', `${'<div><span><p><b>'.repeat(2000)}deep words`],
  ])('%s still show their words', async (_name, nested) => {
    await draw({ htmlContent: `<p>Before</p>${nested}<p>After</p>` });
    // The space is optional because the joined text may or may not separate the deep words from
    // the paragraph that follows. What matters is that both are drawn, in this order.
    await waitFor(() => expect(words(drawnText())).toMatch(/deep words ?After/));
    expect(screen.getByText('Before')).toBeTruthy();
  });

  // The start is read as a leading whole number and returned as text: in "1e309" reading stops at
  // the "e", giving "1" rather than an enormous value. Text without a leading number gives null,
  // and so does a number too far from zero on either side.
  test.each([
    ['3', '3'],
    [' -2', '-2'],
    ['7th', '7'],
    ['1e309', '1'],
    ['99999999999999999999999', null],
    ['-1000001', null],
    ['first', null],
  ])('an ordered list starting at %j starts at %j', (start, read) => {
    expect(listStart(start)).toBe(read);
  });

  test('an ordered list whose start is too far out is numbered from 1', async () => {
    await draw({
      htmlContent: '<ol start="123456789012345678901234567890"><li>First</li><li>Second</li></ol>',
    });
    expect(words(drawnText())).toBe('1. First 2. Second');
  });

  // Drawing a few hundred kilobytes of body in jest takes seconds on a busy machine.
  test('a long body draws its first part and the rest only when asked, every word in the end', async () => {
    const paragraphs = Array.from(
      { length: 4000 },
      (_, n) => `<p>Stop ${n} on the <b>ridge</b> road.</p>\n`,
    ).join('');
    // One outer block holds all the paragraphs, about 170,000 characters, so the body has to be
    // divided inside that block and not merely between top-level ones.
    await draw({ htmlContent: `<div>${paragraphs}<p>The last stop.</p></div>` });
    const more = await screen.findByRole('button', { name: 'Show the rest' }, { timeout: 60_000 });
    const drawn = drawnText();
    expect(drawn).toContain('Stop 0 on the ridge road.');
    // The last paragraph must be absent at this point, otherwise the button would be offered for
    // text that is already drawn.
    expect(drawn).not.toContain('The last stop.');
    await fireEvent.press(more);
    expect(await screen.findByText('The last stop.', {}, { timeout: 60_000 })).toBeTruthy();
    // A single press has to bring everything that was held back, so no second button may remain.
    expect(screen.queryByRole('button', { name: 'Show the rest' })).toBeNull();
    const all = drawnText();
    // The trailing " on" keeps "Stop 1" from being found inside "Stop 10", so each number has to
    // be present in its own right.
    expect(
      Array.from({ length: 4000 }, (_, n) => all.includes(`Stop ${n} on`)).every(Boolean),
    ).toBe(true);
  }, 90_000);
});

describe(`body drawing on ${Platform.OS}`, () => {
  // Only the first break counts: the text between One and Two is exactly one line feed, while the
  // one between Two and Three has a space on each side and leaves nothing.
  test('a line feed alone between blocks leaves a gap of 20; one with blanks around it does not', async () => {
    await draw({ htmlContent: '<p>One</p>\n<p>Two</p> \n <p>Three</p>' });
    const gaps = screen.getAllByTestId('line-gap');
    expect(gaps).toHaveLength(1);
    expect(gaps[0]).toHaveStyle({ marginTop: 20, width: 0, height: 0 });
    expect(words(drawnText())).toBe('One Two Three');
  });

  test('a blank line inside running text is a paragraph gap, and no words are lost', async () => {
    await draw({ htmlContent: 'First paragraph.\n\nSecond <strong>bold</strong> one.' });
    // The two line feeds together make one gap, not one each.
    expect(screen.getAllByTestId('line-gap')).toHaveLength(1);
    expect(screen.getByText('First paragraph.')).toBeTruthy();
    expect(words(drawnText())).toContain('Second bold one.');
  });

  test('caption markers leave the picture and the caption text', async () => {
    await draw({
      htmlContent:
        '[caption id="attachment_1" align="alignleft" width="300"]<img class="AlignLeft" src="https://x.test/a.png" width="300" height="200" /> Inside on a winter morning. [/caption]',
    });
    expect(screen.getByText('Inside on a winter morning.')).toBeTruthy();
    expect(drawnText()).not.toContain('caption');
    // The class decides the width here: the picture is drawn 170 wide although its own attribute
    // says 300.
    expect(screen.getByTestId('dynamic-image')).toHaveStyle({ width: 170 });
  });

  // The marker, picture and text contain no line feed, so every gap counted below comes from the
  // breaks a case puts around the caption.
  const caption = (text: string) =>
    `[caption id="attachment_7" align="alignleft" width="300"]<img class="AlignLeft" src="https://x.test/f.png" width="300" height="200" /> ${text}[/caption]`;
  // A text that holds a caption marker also holds the line feeds around it: they stay the
  // body's breaks, so the run before and the words after do not run together.
  test.each([
    [
      'a bold run',
      `<strong>Milepost 13.7</strong>\n\nNettle Falls drops.\n\n${caption('The falls.')}`,
      'Milepost 13.7 Nettle Falls drops. The falls.',
      2,
    ],
    [
      'an italic run',
      `<em>Milepost 13.7</em>\n\nNettle Falls drops.\n\n${caption('The falls.')}`,
      'Milepost 13.7 Nettle Falls drops. The falls.',
      2,
    ],
    [
      'a run nested in a paragraph',
      `<p><strong><em>Milepost 13.7</em></strong>\n\nNettle Falls drops.${caption('The falls.')}</p>`,
      'Milepost 13.7 Nettle Falls drops. The falls.',
      1,
    ],
    [
      'a caption closer before a bold run',
      `${caption('The falls.')}\n\n<strong>Please note:</strong> the rocks are slippery.`,
      'The falls. Please note: the rocks are slippery.',
      1,
    ],
    [
      'a caption closer before a single line feed',
      `${caption('The falls.')}\n<strong>Please note:</strong> the rocks are slippery.`,
      'The falls. Please note: the rocks are slippery.',
      0,
    ],
  ])('a line break after %s is kept', async (_case, htmlContent, shown, gaps) => {
    await draw({ htmlContent });
    expect(words(drawnText())).toBe(shown);
    // The query form is needed because the last case expects no gap, and `getAllByTestId` throws
    // when it finds nothing. That case has a single line feed after the closer: the words stay
    // apart, but no gap is drawn.
    expect(screen.queryAllByTestId('line-gap')).toHaveLength(gaps);
    expect(drawnText()).not.toContain('caption');
  });

  // The class must match as a whole and in this exact case. "alignleft", or "AlignLeft" with a
  // second class beside it, falls back to the wide frame: 750, the window width in React Native's
  // jest setup, less 40.
  test.each([
    ['AlignLeft', 170],
    ['alignleft', 750 - 40],
    ['AlignLeft size-medium', 750 - 40],
  ])('a picture of class %j starts %d wide', async (className, width) => {
    await draw({ htmlContent: `<img class="${className}" src="https://x.test/b.png">` });
    expect(screen.getByTestId('dynamic-image')).toHaveStyle({ width });
  });

  test('a picture starts at its frame and then takes its own proportions at that width', async () => {
    // The answer is replaced for one call only, so it must be set before the draw that asks for
    // the size. At 400 by 300 the height is 0.75 of the width, so a picture 170 wide becomes 127.5
    // high.
    (Image.getSize as jest.Mock).mockImplementationOnce(() =>
      Promise.resolve({ width: 400, height: 300 }),
    );
    await draw({ htmlContent: '<img class="AlignLeft" src="https://x.test/e.png">' });
    // Lets the promised size arrive and the picture draw again; before that it still has its
    // starting frame.
    await act(async () => undefined);
    expect(screen.getByTestId('dynamic-image')).toHaveStyle({ width: 170, height: 170 * 0.75 });
  });

  test('a bullet list shows one row per entry and none of the line feeds between them', async () => {
    await draw({
      htmlContent:
        '<ul>\n\t<li>Length: 7.8 miles</li>\n\t<li>Difficulty: <strong>Moderate</strong></li>\n</ul>',
    });
    expect(screen.queryAllByTestId('line-gap')).toHaveLength(0);
    // Elements hidden from accessibility are included, so the count holds whether or not screen
    // readers are told about the bullets.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('Length: 7.8 miles')).toBeTruthy();
    expect(screen.getByText('Moderate')).toBeTruthy();
  });

  test('a bold run holding a link keeps the link inside the run', async () => {
    const handler = jest.fn(() => true);
    await draw({
      htmlContent: '<p><strong><a href="https://example.org/x">Read more</a></strong></p>',
      linkPressHandler: handler,
    });
    await fireEvent.press(screen.getByText('Read more'));
    expect(handler).toHaveBeenCalledWith('https://example.org/x');
  });

  test('a paragraph holding a picture is a paragraph on iOS, and only its parts on Android', async () => {
    await draw({ htmlContent: '<p><img src="https://x.test/d.png"> Beside it.</p>' });
    // Comparing two booleans checks both directions at once: Android must have no `p` element, and
    // any other platform must have one.
    expect(screen.queryByTestId('p') === null).toBe(Platform.OS === 'android');
    expect(screen.getByText('Beside it.')).toBeTruthy();
  });

  test('a bold run of one text shows that text', async () => {
    await draw({ htmlContent: '<p>At <strong>Milepost  40.7</strong></p>' });
    // Android draws the run from its text as written; elsewhere the view's spacing rules apply.
    expect(
      screen.getByText(Platform.OS === 'android' ? 'Milepost  40.7' : 'Milepost 40.7'),
    ).toBeTruthy();
  });

  test('a break is a line feed in the text', async () => {
    await draw({ htmlContent: '<p>Top<br>Bottom</p>' });
    expect(drawnText()).toContain('Top\nBottom');
  });

  test('a picture opens full screen and closes again', async () => {
    await draw({ htmlContent: '<p><img src="https://x.test/c.png" alt="The overlook"></p>' });
    expect(screen.queryByTestId('lightbox')).toBeNull();
    // The button's label is the picture's alternative text behind a fixed prefix, which tells it
    // apart from the picture itself.
    await fireEvent.press(screen.getByLabelText('Enlarge picture: The overlook'));
    expect(screen.getByTestId('lightbox')).toBeTruthy();
    // The picture takes the whole window and is fitted inside it in its own proportions.
    const open = within(screen.getByTestId('lightbox')).getByLabelText('The overlook');
    const window = Dimensions.get('window');
    expect(StyleSheet.flatten(open.props.style)).toMatchObject({
      width: window.width,
      height: window.height,
    });
    expect(open.props.resizeMode).toBe('contain');
    await fireEvent.press(screen.getByLabelText('Close picture'));
    expect(screen.queryByTestId('lightbox')).toBeNull();
  });
});

describe('link taps', () => {
  // `handled` is what the screen's handler answers: true means it took the link, false passes the
  // link on to the linking service. Both outcomes are read from the recorded calls.
  async function tap(href: string, handled: boolean, t = createTestServices()) {
    const handler = jest.fn(() => handled);
    const drawn = await draw(
      { htmlContent: `<p><a href="${href}">link</a></p>`, linkPressHandler: handler },
      t,
    );
    await fireEvent.press(screen.getByText('link'));
    // Opening a link may finish after the press returns, so pending promises are given a turn
    // before a test reads the calls or the log.
    await act(async () => undefined);
    return { ...drawn, handler };
  }

  test('a link the screen takes opens nothing else', async () => {
    const { t, handler } = await tap('https://content.test/guide/x/', true);
    expect(handler).toHaveBeenCalledWith('https://content.test/guide/x/');
    expect(t.calls.filter((c) => c.service === 'linking')).toEqual([]);
  });

  test('a telephone link goes to the dialer only', async () => {
    const { t } = await tap('tel:4235550135', false);
    // The dialer receives the bare number without its "tel:" prefix. Because the whole list is
    // compared, an additional `openURL` call would fail the test too.
    expect(t.calls.filter((c) => c.service === 'linking')).toEqual([
      { service: 'linking', op: 'dial', args: ['4235550135'] },
    ]);
  });

  test('a web address holding the letters "tel" goes to the opener alone', async () => {
    // The query part "hotel:2" contains "tel:", so looking for those letters anywhere in the
    // address would wrongly send this link to the dialer.
    const { t } = await tap('https://hotel.example.org/?hotel:2', false);
    expect(t.calls.filter((c) => c.service === 'linking')).toEqual([
      { service: 'linking', op: 'openURL', args: ['https://hotel.example.org/?hotel:2'] },
    ]);
  });

  test('a failed opener is only logged', async () => {
    const t = createTestServices();
    // The refusal has to be in place before the tap, which is why this test makes its own services
    // and passes them in.
    t.openable.refuse.add('https://down.example.org/');
    await tap('https://down.example.org/', false, t);
    // The attempt is recorded even though it is refused, and there is just one: no retry and no
    // alert, only the log line with the reason.
    expect(t.calls.filter((c) => c.service === 'linking')).toHaveLength(1);
    expect(t.alertsShown).toEqual([]);
    expect(t.logText()).toContain('Could not open the link: cannot open https://down.example.org/');
  });
});
