/*
 * Runs apiRequest against a scripted HTTP client that holds a prepared answer and records the
 * requests made. The first tests pin down what is sent, the two tables separate answers that
 * resolve from those that reject with an ApiRequestError, and the last tests cover ignored bodies
 * and failures that come before any answer.
 */
import { createScriptedHttp, jsonAnswer } from '@/platform/testing';
import type { HttpResponse } from '@/platform/http/types';
import { ApiRequestError, apiRequest } from './api';

/**
 * A plain string that hides the global URL class within this module.
 */
const URL = 'https://content.example.org/wp-json/vandri/v1/guides';

function answering(answer: HttpResponse) {
  const http = createScriptedHttp();
  http.answer(URL, answer);
  return http;
}

/**
 * Header names must be given in lower case, since apiRequest looks up exactly `content-type`.
 */
const answer = (status: number, headers: Record<string, string>, body: string) => ({
  status,
  headers,
  body,
});

describe('apiRequest', () => {
  test('makes one GET with the JSON and no-cache headers', async () => {
    const http = answering(jsonAnswer([]));
    await apiRequest(http, URL);
    expect(http.requests).toEqual([
      {
        url: URL,
        init: {
          method: 'GET',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'Cache-Control': 'no-cache',
          },
        },
      },
    ]);
  });

  // Options are spread over the defaults one level deep: `method` survives, but the headers object
  // is swapped whole.
  test('a headers option replaces all three default headers', async () => {
    const http = answering(jsonAnswer([]));
    await apiRequest(http, URL, { headers: { Accept: 'text/plain' } });
    expect(http.requests[0].init).toEqual({ method: 'GET', headers: { Accept: 'text/plain' } });
  });

  // The 204 case has no Content-Type and still resolves, because its status is tested before the
  // header is looked at.
  test.each([
    ['200 JSON', jsonAnswer([{ key: 1 }]), [{ key: 1 }]],
    [
      '200 JSON with a mixed-case type',
      answer(200, { 'content-type': 'Application/JSON' }, '{"a":1}'),
      { a: 1 },
    ],
    ['200 text', answer(200, { 'content-type': 'text/html' }, '<p>hi</p>'), '<p>hi</p>'],
    ['204', answer(204, {}, ''), undefined],
  ])('%s resolves with its body', async (_name, response, expected) => {
    await expect(apiRequest(answering(response), URL)).resolves.toEqual(expected);
  });

  // The last two cases have status 200 and fail later, on the header or the parse. The 502 case
  // claims JSON but does not parse, so the raw text is kept as its body.
  test.each([
    ['500 with a JSON body', jsonAnswer({ code: 'boom' }, 500), 500, { code: 'boom' }],
    ['404 with a text body', answer(404, { 'content-type': 'text/plain' }, 'gone'), 404, 'gone'],
    [
      '502 with a broken JSON body',
      answer(502, { 'content-type': 'application/json' }, '<h'),
      502,
      '<h',
    ],
    ['200 without a Content-Type', answer(200, {}, '[]'), 200, '[]'],
    [
      '200 JSON that does not parse',
      answer(200, { 'content-type': 'application/json' }, '[1,'),
      200,
      '[1,',
    ],
  ])('%s fails carrying status and body', async (_name, response, status, body) => {
    // Turns a rejection into a value; an unexpected success becomes undefined and fails the
    // instance check.
    const failure = await apiRequest(answering(response), URL).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(failure).toMatchObject({ status, body, url: URL });
  });

  // The flag is tested before the status, so even a 500 counts as done.
  test('with ignoreBody it resolves with nothing, whatever the status', async () => {
    await expect(
      apiRequest(answering(jsonAnswer({ code: 'boom' }, 500)), URL, {}, true),
    ).resolves.toBeUndefined();
  });

  test('a network failure passes through unchanged', async () => {
    const refused = new TypeError('Network request failed');
    const http = createScriptedHttp();
    http.answer(URL, refused);
    // Checks identity, so wrapping the error would fail.
    await expect(apiRequest(http, URL)).rejects.toBe(refused);
  });
});
