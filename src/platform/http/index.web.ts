/*
 * Sends a request with the browser's fetch and reduces the answer to status, lower-cased headers
 * and text, telling the connection tracker whether an answer came.
 */
import { browserConnection } from '../reachability/connection.web';
import { browserRequest } from './browserRequest';
import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse } from './types';

export const http: HttpClient = {
  async request(url, init) {
    let response: Response;
    try {
      response = await fetch(url, browserRequest(init));
    } catch (error) {
      // No answer at all: the connection status line learns of it.
      browserConnection.noteRequest(false);
      throw error;
    }
    // fetch resolves for a 404 or 500 too, so these count as answered and go back by status.
    browserConnection.noteRequest(true);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: await response.text() };
  },
};
