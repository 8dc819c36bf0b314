/*
 * Lets a visitor pick one text file in the browser, reporting a closed chooser or an oversized
 * file as a result rather than an error.
 */
import type { FilePicker, PickedFile, PickOptions } from './types';

export type { FilePicker, PickedFile, PickOptions } from './types';

/** The browser's own file chooser, through an input of type file that is never shown. */
function chooseFile(accept: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // An empty selection becomes null, which the caller reports as cancelled.
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickTextFile({ accept, maxBytes }: PickOptions): Promise<PickedFile> {
  const file = await chooseFile(accept);
  if (file === null) return { kind: 'cancelled' };
  // The size is known without reading, so an oversized file never has its text loaded; a file of
  // exactly `maxBytes` is accepted.
  if (file.size > maxBytes) return { kind: 'too-large', name: file.name, size: file.size };
  return { kind: 'picked', name: file.name, text: await file.text() };
}

export const files: FilePicker = { pickTextFile };
