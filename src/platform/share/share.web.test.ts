/*
 * Checks which outcome the web share service settles on when the browser's share works, is closed,
 * is refused or is absent, and when the clipboard refuses as well. Each table case replaces the
 * navigator's properties through one helper, makes one call, then compares the outcome with the
 * texts that reached the fake clipboard. The replacements are deleted after each test, so no case
 * depends on the one before it.
 */
import { share } from './index.web';

type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;

function browser(options: { share?: (data: object) => Promise<void>; clipboard?: boolean }) {
  // Configurable, or the next case could not define the property again and the cleanup could not
  // delete it.
  Object.defineProperty(navigator, 'share', { value: options.share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  const copied: string[] = [];
  Object.defineProperty(navigator, 'clipboard', {
    value: {
      writeText: async (text: string) => {
        // The clipboard object is there in either case; without the flag its write rejects, as
        // when permission is denied.
        if (!options.clipboard) throw new Error('denied');
        copied.push(text);
      },
    },
    configurable: true,
  });
  return copied;
}

const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
const refused = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  delete nav.clipboard;
});

test.each([
  ['the browser shares', { share: async () => {}, clipboard: true }, 'shared', []],
  ['the visitor closes the sheet', { share: abort, clipboard: true }, 'dismissed', []],
  [
    'the share is refused: the address is copied',
    { share: refused, clipboard: true },
    'copied',
    ['u'],
  ],
  ['no share: the address is copied', { clipboard: true }, 'copied', ['u']],
  ['neither share nor clipboard', { clipboard: false }, 'unavailable', []],
])('%s', async (_name, options, outcome, copied) => {
  const clipboard = browser(options);
  await expect(share.shareAddress({ title: 't', url: 'u' })).resolves.toBe(outcome);
  expect(clipboard).toEqual(copied);
});

test('an app address is one of this site', () => {
  expect(share.appAddress('/trip?items=1,2')).toBe(`${window.location.origin}/trip?items=1,2`);
});
