/*
 * Draws bodies through `RenderWebView` and reads the picture's computed style back from the page.
 * `draw` puts a stub in place of `Image.getSize` that answers from a table of sizes, so each test
 * chooses a file's natural size and sees which addresses were measured. The window's size has to
 * be in place before the first draw, because the expected widths are worked out from the same
 * number.
 */
import { act, render, screen } from '@testing-library/react';
import { Image } from 'react-native';

import { ServicesProvider } from '@/platform/ServicesContext';
import { createTestServices } from '@/platform/testing';
import { screenLayoutFor } from '@/theme';

import { RenderWebView } from './RenderWebView';

type Size = { width: number; height: number };

/** Draws a body in the browser window with the given file sizes for its pictures. */
async function draw(htmlContent: string, sizes: Record<string, Size>) {
  const asked: string[] = [];
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((uri: string, success: (w: number, h: number) => void) => {
      asked.push(uri);
      // Answers at once, and throws for an address the table lacks, so a test must list each file
      // it expects to be measured.
      success(sizes[uri].width, sizes[uri].height);
    });
  render(
    <ServicesProvider services={createTestServices().services}>
      <RenderWebView htmlContent={htmlContent} />
    </ServicesProvider>,
  );
  // Lets pending promises and state updates settle before the style is read.
  await act(async () => undefined);
  const style = getComputedStyle(screen.getByTestId('dynamic-image'));
  return { asked, width: style.width, height: style.height, alignSelf: style.alignSelf };
}

const WINDOW = { width: 1280, height: 800 };

beforeAll(() => {
  // jsdom lays nothing out; the window's size is what the app reads it from.
  for (const [name, value] of [
    ['clientWidth', WINDOW.width],
    ['clientHeight', WINDOW.height],
  ] as const) {
    Object.defineProperty(document.documentElement, name, { value, configurable: true });
  }
  window.dispatchEvent(new Event('resize'));
});

describe('body pictures in a browser window wider than a phone', () => {
  // A describe body runs before `beforeAll`, so the layout comes from the constant and not from
  // the window.
  const layout = screenLayoutFor(WINDOW.width);
  // The body's frame: the reading column less the margins.
  const frame = layout.columnWidth - 40;

  test.each([
    ['a small file stays at its own size, centred', { width: 300, height: 200 }, 300, 200],
    ['a large file fits the column', { width: 1600, height: 800 }, frame, frame / 2],
  ])('%s', async (_name, natural, width, height) => {
    expect(layout.size).not.toBe('phone');
    const drawn = await draw('<img class="AlignLeft size-medium" src="https://x.test/a.png">', {
      'https://x.test/a.png': natural,
    });
    expect(drawn).toMatchObject({
      width: `${width}px`,
      height: `${height}px`,
      alignSelf: 'center',
    });
  });

  test('the largest file a srcset offers is the one drawn', async () => {
    const { asked, width } = await draw(
      '<img src="https://x.test/s.png" srcset="https://x.test/s.png 300w, https://x.test/l.png 1024w">',
      { 'https://x.test/l.png': { width: 1024, height: 512 } },
    );
    // The 300w file is neither measured nor listed in the table. The 1024-wide file is then held
    // to the frame.
    expect(asked).toEqual(['https://x.test/l.png']);
    expect(width).toBe(`${frame}px`);
  });
});
