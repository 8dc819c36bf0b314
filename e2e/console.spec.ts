/**
 * The console rule every browser test runs under: a warning, an error, an uncaught error
 * or a deprecated feature in the page is seen, and fails the test unless it is declared.
 */
import { expect, expectConsoleErrors, test } from './fixtures';

const provoked = [
  ['a console warning', 'console.warn: Nothing to draw', () => console.warn('Nothing to draw')],
  ['a console error', 'console.error: Not drawn', () => console.error('Not drawn')],
  [
    'an uncaught error',
    'pageerror: Never caught',
    () => {
      setTimeout(() => {
        throw new Error('Never caught');
      });
    },
  ],
] as const;

for (const [kind, line, provoke] of provoked) {
  test(`${kind} in the page is seen, and passes once declared`, async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    expectConsoleErrors(line);
    await openApp('/');
    await page.evaluate(provoke);
    await expect.poll(() => consoleErrors.some((seen) => seen.startsWith(line))).toBe(true);
  });
}

// Deprecations are read when the test is done, so only the failure shows that they are seen.
test('a deprecated feature the page uses fails the test', async ({ page, openApp }) => {
  test.fail();
  await openApp('/');
  await page.evaluate(() => window.addEventListener('unload', () => undefined));
});

test('a line the test does not declare fails it', async ({ page, openApp, consoleErrors }) => {
  test.fail();
  expectConsoleErrors('Nothing to draw');
  await openApp('/');
  await page.evaluate(() => {
    console.warn('Nothing to draw');
    console.warn('Something else');
  });
  await expect.poll(() => consoleErrors.length).toBe(2);
});
