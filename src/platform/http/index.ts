import { serviceSlot } from '../slot';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /**
   * The body decoded with the charset of its content type (UTF-8 when none
   * or unknown). With `maxBytes`, a longer body is not read to its end: the
   * call rejects with a BodyTooLargeError.
   */
  text(maxBytes?: number): Promise<string>;
}

export interface RequestOptions {
  /** Aborting it ends the request (and the reading of its body) with an error. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /** A plain GET: no extra headers, no cookies or other credentials. */
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  /** Aborts what is still in flight; later requests reject. */
  close(): void;
}

export interface HttpClients {
  /** A client for a single request, to be closed once its answer is read. */
  oneOff(): HttpClient;
  /** A client kept by its owner for many requests. */
  longLived(): HttpClient;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Response body is larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export class HttpClientClosedError extends Error {
  constructor() {
    super('HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

export const httpClients = serviceSlot<HttpClients>('httpClients');
