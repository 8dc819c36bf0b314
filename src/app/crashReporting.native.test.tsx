/**
 * The phone reporter with the real SDK, compiled as the phone bundle compiles it: an error
 * the app reports, and one nothing caught, reach the reporting service as envelopes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getClient } from '@sentry/core';
import { crash } from '@/platform/crash';
import { createSentryService } from './SentryService';

// babel-jest lifts this call above the imports, so it takes effect before they load the SDK.
jest.unmock('@sentry/react-native');

/**
 * The host and the closing 42 come back in the request URL checked below, as /api/42/.
 */
const DSN = 'https://publickey@reports.example.test/42';

type Sent = { url: string; body: string };

/**
 * Returns the live list: requests made later are pushed into it, so read it only after a flush.
 * The replaced fetch stays until afterEach puts the real one back.
 */
function captureRequests(): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { body?: unknown }) => {
    const body = init?.body;
    // A body may come as text or as bytes; both are kept as text so the envelope can be split into
    // lines.
    sent.push({
      url: String(input),
      body: typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array),
    });
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  return sent;
}

/** The error events among the envelopes sent, as their exception values. */
function reportedErrors(sent: Sent[]): string[] {
  // An envelope is lines of JSON, headers and payloads mixed. Only object lines that mention an
  // exception are parsed; an event without values adds nothing, and a value without text counts as
  // ''.
  return sent.flatMap(({ body }) =>
    body
      .split('\n')
      .filter((line) => line.startsWith('{') && line.includes('"exception"'))
      .flatMap((line) => {
        const event = JSON.parse(line) as { exception?: { values?: { value?: string }[] } };
        return (event.exception?.values ?? []).map((v) => v.value ?? '');
      }),
  );
}

/** The reporter's client, which every copy of the SDK finds on the same global carrier. */
const client = () => getClient();

describe('crash reporting on phones', () => {
  const realFetch = global.fetch;
  let previousHandler: unknown;
  // The SDK starts a clean-up interval of its own that closing it leaves running.
  const intervals: ReturnType<typeof setInterval>[] = [];
  // Taken before the spy is installed, since the spy calls it; going through global.setInterval
  // there would call the spy again.
  const realSetInterval = global.setInterval;

  beforeAll(() => {
    jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = realSetInterval(...args);
      intervals.push(id);
      return id;
    }) as typeof setInterval);
  });

  afterAll(() => {
    intervals.forEach((id) => clearInterval(id));
  });

  beforeEach(() => {
    const errorUtils = (global as { ErrorUtils?: { getGlobalHandler(): unknown } }).ErrorUtils;
    // Saved before each test and put back after it, so a handler installed by one test is not left
    // for the next.
    previousHandler = errorUtils?.getGlobalHandler();
  });

  afterEach(async () => {
    // Closing comes before fetch is restored, so anything still being sent goes to the fake and
    // not to the network.
    await client()?.close(2000);
    global.fetch = realFetch;
    const errorUtils = (global as { ErrorUtils?: { setGlobalHandler(h: unknown): void } })
      .ErrorUtils;
    errorUtils?.setGlobalHandler(previousHandler);
  });

  it('sends a reported error and an uncaught one to the reporting service', async () => {
    const sent = captureRequests();
    crash.init({ dsn: DSN, release: 'test@1' });
    createSentryService({ crash }).handleUncaughtExceptions();

    crash.captureException(new Error('reported from a screen'));
    const errorUtils = (
      global as unknown as {
        ErrorUtils: { getGlobalHandler(): (e: unknown, fatal?: boolean) => void };
      }
    ).ErrorUtils;
    // The installed handler is called directly, as the runtime would for an uncaught error; a real
    // throw would fail the test itself. The false marks it as not fatal.
    errorUtils.getGlobalHandler()(new Error('nothing caught this'), false);

    // Capturing does not wait for sending, so the list is read only after this flush, which waits
    // up to 2000 ms.
    await client()?.flush(2000);

    // Needed beside the next check, because every() is true for an empty list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every(({ url }) => url.startsWith('https://reports.example.test/api/42/'))).toBe(
      true,
    );
    const errors = reportedErrors(sent);
    expect(errors).toContain('reported from a screen');
    // A substring is enough here, as the reported text may hold more than the bare message.
    expect(errors.some((value) => value.includes('nothing caught this'))).toBe(true);
  });

  it('sends nothing when no address is set', async () => {
    const sent = captureRequests();
    crash.init({ dsn: '' });
    crash.captureException(new Error('not for anyone'));
    await client()?.flush(2000);
    expect(reportedErrors(sent)).toEqual([]);
  });

  it('draws the wrapped root', async () => {
    const Wrapped = crash.wrap(() => <Text>the app</Text>);
    await render(<Wrapped />);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
