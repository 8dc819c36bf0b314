import { act, fireEvent, render, screen } from '@testing-library/react';

import { ImageLightbox } from './ImageLightbox';

test('the open picture is a modal dialog; Escape, the backdrop and the button close it and focus returns', () => {
  render(
    <ImageLightbox uri="https://x.test/a.png" alt="The overlook">
      <span>face</span>
    </ImageLightbox>,
  );
  const face = screen.getByRole('button', { name: 'Enlarge picture: The overlook' });
  const openIt = () => act(() => fireEvent.click(face));

  openIt();
  const dialog = screen.getByRole('dialog', { name: 'The overlook' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close picture' }));
  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(document.activeElement).toBe(face);

  openIt();
  act(() => fireEvent.click(screen.getByTestId('lightbox-backdrop')));
  expect(screen.queryByRole('dialog')).toBeNull();

  openIt();
  // A click on the picture itself leaves it open.
  act(() => fireEvent.click(screen.getByRole('img')));
  expect(screen.getByRole('dialog')).toBeTruthy();
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Close picture' })));
  expect(screen.queryByRole('dialog')).toBeNull();
});
