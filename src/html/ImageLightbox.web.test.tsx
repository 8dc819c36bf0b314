/*
 * Exercises the browser lightbox through its visible behaviour: the dialog role, the focused
 * element, the history length and the picture's inline size. `drawPicture` renders one picture and
 * hands back helpers to open it and to wait until it has closed. Closing has to be awaited, since
 * it travels through the browser's history and finishes only when the popstate event arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { ImageLightbox } from './ImageLightbox';

function drawPicture() {
  render(
    <ImageLightbox uri="https://x.test/a.png" alt="The overlook">
      <span>face</span>
    </ImageLightbox>,
  );
  const face = screen.getByRole('button', { name: 'Enlarge picture: The overlook' });
  const openIt = () => act(() => fireEvent.click(face));
  const closedAgain = () =>
    waitFor(() => {
      // Closed means both that the dialog is gone and that focus is back on the picture that
      // opened it.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(face);
    });
  return { face, openIt, closedAgain };
}

test('the open picture is a modal dialog and a history step that every way of closing takes back', async () => {
  const { openIt, closedAgain } = drawPicture();
  const page = window.location.href;
  const entries = window.history.length;

  openIt();
  const dialog = screen.getByRole('dialog', { name: 'The overlook' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close picture' }));
  // Opening adds exactly one entry, and the address stays the same.
  expect(window.history.length).toBe(entries + 1);
  expect(window.location.href).toBe(page);

  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
  });
  await closedAgain();

  // Each pass reopens the picture, so these ways of closing must also leave the component ready to
  // open again.
  for (const close of [
    () => fireEvent.click(screen.getByTestId('lightbox-backdrop')),
    () => fireEvent.click(screen.getByRole('button', { name: 'Close picture' })),
    () => window.history.back(),
  ]) {
    openIt();
    // A click on the picture itself leaves it open.
    act(() => fireEvent.click(screen.getByAltText('The overlook')));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => close());
    await closedAgain();
    expect(window.location.href).toBe(page);
  }
});

test("Back from an open picture is kept from the page's own history listener", async () => {
  const { openIt, closedAgain } = drawPicture();
  const pageListener = jest.fn();
  window.addEventListener('popstate', pageListener);
  try {
    openIt();
    act(() => window.history.back());
    await closedAgain();
    // The lightbox's capturing listener stops the event, so this plain listener on the same window
    // never hears it.
    expect(pageListener).not.toHaveBeenCalled();
  } finally {
    // Removed even when an expectation fails, so the listener cannot leak into later tests.
    window.removeEventListener('popstate', pageListener);
  }
});

test('the open picture is drawn at the largest size the window holds, in its own proportions', () => {
  const { openIt } = drawPicture();
  openIt();
  const picture = screen.getByAltText('The overlook');
  // jsdom loads no image here, so the natural size is defined by hand before the load event whose
  // handler reads it.
  Object.defineProperty(picture, 'naturalWidth', { value: 300 });
  Object.defineProperty(picture, 'naturalHeight', { value: 200 });
  act(() => fireEvent.load(picture));
  const { innerWidth, innerHeight } = window;
  // The tighter side decides. In a window of 1024 by 768 the ratios are 3.41 and 3.84, so the
  // picture is drawn at 1024 by 683.
  const scale = Math.min(innerWidth / 300, innerHeight / 200);
  expect(picture.style.width).toBe(`${Math.round(300 * scale)}px`);
  expect(picture.style.height).toBe(`${Math.round(200 * scale)}px`);
  expect(picture.style.visibility).not.toBe('hidden');
});
