import { browserRequest } from './browserRequest';
import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse } from './types';

export const http: HttpClient = {
  async request(url, init) {
    const response = await fetch(url, browserRequest(init));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: await response.text() };
  },
};
