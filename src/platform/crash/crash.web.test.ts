import type { ErrorEvent as ReportedEvent } from '@sentry/react';
import { crash } from './index.web';
import type { CrashOptions } from './types';

describe('web crash reporting', () => {
  test('an uncaught error is reported once, as the text the app handler gives it', () => {
    const reported: ReportedEvent[] = [];
    crash.init({
      dsn: 'https://public@reports.example.invalid/1',
      // Collect what would be sent instead of sending it.
      beforeSend: (event: ReportedEvent) => {
        reported.push(event);
        return null;
      },
    } as CrashOptions);
    crash.setUncaughtHandler((error) =>
      crash.captureException(new Error(`handled: ${String(error)}`)),
    );

    const error = new TypeError('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    window.onerror?.('boom', 'app.js', 1, 1, error);

    expect(reported.map((e) => e.exception?.values?.[0]?.value)).toEqual([
      'handled: TypeError: boom',
    ]);
  });
});
