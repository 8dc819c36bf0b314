/*
 * Runs the web crash reporter against the real browser SDK, with its loader, first-draw hook and
 * warning output replaced by recorders. Each test calls `setUp`, then `init`, and lets the SDK
 * load by awaiting `firstDraw`, so it can raise errors before or after that point. Events are
 * caught in `beforeSend`, which makes the reports readable without any network traffic.
 */
import type { ErrorEvent as ReportedEvent } from '@sentry/react';
import type { CrashOptions } from './types';
import { createWebCrashReporter } from './webReporter';
import type { BrowserSdk } from './webReporter';

const DSN = 'https://public@reports.example.invalid/1';

// The SDK is large; it is read once for the file rather than within each test's time.
let browserSdk: BrowserSdk;
beforeAll(() => {
  browserSdk = jest.requireActual<BrowserSdk>('@sentry/react');
}, 60_000);

function setUp(options: { loadFails?: boolean } = {}) {
  const loads: string[] = [];
  const reported: ReportedEvent[] = [];
  const warnings: unknown[][] = [];
  // Holds the start callback until a test calls `firstDraw`; it stays null when `init` declines to
  // schedule a load.
  let drawn: (() => void) | null = null;
  const crash = createWebCrashReporter({
    loadSdk: async () => {
      // Recorded before the failure is thrown, so a failed attempt counts as a load too.
      loads.push('@sentry/react');
      if (options.loadFails) throw new Error('chunk failed to load');
      return browserSdk;
    },
    afterFirstDraw: (start) => {
      drawn = start;
    },
    warn: (...parts) => warnings.push(parts),
  });
  // The cast lets `beforeSend` through although CrashOptions does not declare it; the reporter
  // spreads its options into the SDK's `init`, so the hook arrives there.
  const init = (dsn = DSN) =>
    crash.init({
      dsn,
      // Collect what would be sent instead of sending it.
      beforeSend: (event: ReportedEvent) => {
        reported.push(event);
        // Returning null makes the SDK discard the event after it has been collected.
        return null;
      },
    } as CrashOptions);
  const firstDraw = async () => {
    drawn?.();
    // The SDK arrives a few turns later.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    await new Promise((resume) => setTimeout(resume, 0));
  };
  // Reads only the first exception value, which is the error itself when it has no cause; with a
  // cause, the cause comes first.
  const messages = () => reported.map((e) => e.exception?.values?.[0]?.value);
  return { crash, init, firstDraw, loads, reported, messages, warnings };
}

describe('web crash reporting', () => {
  test('without an address the SDK is never loaded and nothing is kept', async () => {
    const { crash, init, firstDraw, loads } = setUp();
    init('');
    crash.captureException(new Error('lost on purpose'));
    await firstDraw();
    expect(loads).toEqual([]);
  });

  test('loads the SDK only after the first draw and then reports what was raised before', async () => {
    const { crash, init, firstDraw, loads, messages } = setUp();
    init();
    // Raised while the state is still 'loading', so it is queued and sent ahead of later errors
    // once the SDK is up.
    crash.captureException(new Error('before the draw'));
    expect(loads).toEqual([]);

    await firstDraw();
    expect(loads).toEqual(['@sentry/react']);
    crash.captureException(new Error('after it'));
    expect(messages()).toEqual(['before the draw', 'after it']);
  });

  test('an error thrown in a timer, a DOM listener or the page is reported once, by the app handler', async () => {
    const { crash, init, firstDraw, messages } = setUp();
    init();
    await firstDraw();
    // The prefix shows which route a report took: an SDK handler of its own would add an entry
    // without "handled: ".
    crash.setUncaughtHandler((error) =>
      crash.captureException(new Error(`handled: ${(error as Error).message}`)),
    );
    // jsdom prints what reaches the window; the test reads the reports instead.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const error = new TypeError('page');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'page' }));
    // Calls whatever handler sits in `window.onerror`; one installed there by the SDK would show
    // up as an extra report.
    window.onerror?.('page', 'app.js', 1, 1, error);

    await new Promise<void>((done) => {
      setTimeout(() => {
        // Scheduled before the throw, since nothing after it runs; the promise resolves once the
        // error has reached the window.
        setTimeout(done, 0);
        throw new TypeError('timer');
      }, 0);
    });

    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new TypeError('listener');
    });
    document.body.appendChild(button);
    button.click();
    printed.mockRestore();

    expect(messages()).toEqual(['handled: page', 'handled: timer', 'handled: listener']);
  });

  test('an error cause reaches the report as a linked error', async () => {
    const { crash, init, firstDraw, reported } = setUp();
    init();
    await firstDraw();
    crash.captureException(new Error('refresh failed', { cause: new TypeError('socket closed') }));
    expect(reported[0].exception?.values?.map((v) => v.value)).toEqual([
      'socket closed',
      'refresh failed',
    ]);
  });

  test('a failed load is logged once and the queue is let go', async () => {
    const { crash, init, firstDraw, warnings, reported } = setUp({ loadFails: true });
    init();
    crash.captureException(new Error('queued'));
    await firstDraw();
    // After a failed load the state is 'failed', so this error is neither queued nor warned about,
    // and the count stays at the one queued earlier.
    crash.captureException(new Error('later'));
    expect(reported).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0][0])).toContain('1 reports dropped');
  });
});
