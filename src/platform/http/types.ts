/**
 * The shapes of a GET-only HTTP exchange, with the answer's body read whole as text.
 */
export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
};
export type HttpRequest = { method?: 'GET'; headers?: Record<string, string> };
export type HttpClient = { request(url: string, init: HttpRequest): Promise<HttpResponse> };
