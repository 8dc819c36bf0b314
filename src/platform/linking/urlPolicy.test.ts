/*
 * Checks the link rules at three levels: the verdict on a raw address, the opener that acts on
 * that verdict, and the choice of maps service from a browser's user agent. The verdict is a pure
 * function and is tested through tables of addresses, while the opener gets mock functions for the
 * log and the system call, so no link is really opened.
 */
import { browserMapsPlatform } from './browserPlatform';
import { guardedOpen } from './open';
import type { OpenerPlatform } from './urlPolicy';
import { checkUrl } from './urlPolicy';

describe('allowed link schemes', () => {
  // Each row lists the full set of platforms that accept the address. The loop tries all three, so
  // "maps:" must pass on iOS and also be refused on Android and the web.
  test.each<[string, OpenerPlatform[]]>([
    ['https://example.org/a?b=c', ['ios', 'android', 'web']],
    ['HTTP://example.org', ['ios', 'android', 'web']],
    ['  https://example.org', ['ios', 'android', 'web']],
    ['mailto:info@example.org', ['ios', 'android', 'web']],
    ['tel:4235550135', ['ios', 'android', 'web']],
    ['sms:4235550135', ['ios', 'android', 'web']],
    ['geo:37.25,-80.5', ['ios', 'android', 'web']],
    ['maps://?q=37.25,-80.5', ['ios']],
    ['market://details?id=org.example', ['android']],
  ])('%j opens on %j and nowhere else', (url, platforms) => {
    for (const platform of ['ios', 'android', 'web'] as const) {
      expect(checkUrl(url, platform).allowed).toBe(platforms.includes(platform));
    }
  });

  const refused = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' \t javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    "javascript:alert('http://x')",
    'vbscript:msgbox("x")',
    'VBScript:msgbox("x")',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'chrome://settings',
    'about:blank',
    '//example.org/no-scheme',
    'www.example.org',
    '',
    // The picture of the block editor's centred-caption image fixture (WordPress/gutenberg,
    // test/integration/fixtures/blocks/core__image__center-caption.html) and a mistyped link
    // in the WordPress Theme Unit Test data (WordPress/theme-test-data,
    // themeunittestdata.wordpress.xml).
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAACklEQVR4nGMAAQAABQABDQottAAAAABJRU5ErkJggg==',
    'hhttps://wordpressfoundation.org/',
  ];
  // %j prints the address as JSON, so tabs and control characters stay visible in the test's name.
  test.each(refused)('%j is refused on every platform', (url) => {
    for (const platform of ['ios', 'android', 'web'] as const) {
      expect(checkUrl(url, platform).allowed).toBe(false);
    }
  });

  test('what opens is the address without the blanks and controls a browser would drop', () => {
    // The edge pass removes the leading blank and tab and the last line feed; the inner pass then
    // joins "exa" and "mple".
    expect(checkUrl(' \thttps://exa\nmple.org/\n', 'web')).toEqual({
      allowed: true,
      url: 'https://example.org/',
    });
  });
});

describe('the guarded opener', () => {
  test('logs and rejects a refused address without calling the system', async () => {
    const open = jest.fn(async () => undefined);
    const warn = jest.fn();
    await expect(guardedOpen('ios', { warn }, open)('javascript:alert(1)')).rejects.toThrow(
      /Refused/,
    );
    expect(open).not.toHaveBeenCalled();
    // The address is logged as JSON, hence the extra pair of quotes in the third argument.
    expect(warn).toHaveBeenCalledWith(
      'Refused to open a link:',
      'scheme "javascript:"',
      '"javascript:alert(1)"',
    );
  });

  test('hands an allowed address to the system', async () => {
    const open = jest.fn(async () => undefined);
    // The leading blank shows that the cleaned address is passed on, not the raw one.
    await guardedOpen('android', { warn: jest.fn() }, open)(' https://example.org');
    expect(open).toHaveBeenCalledWith('https://example.org');
  });
});

describe('maps service of a browser', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 means an iPad,
  // 0 a desktop Mac.
  test.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 0, 'android'],
  ])('%s with %d touch points uses %s', (agent, touches, expected) => {
    expect(browserMapsPlatform(agent, touches)).toBe(expected);
  });
});
