import type { ApiRequest, ApiResponse, HttpClientError } from './api-request';

/**
 * One step of the shared HTTP client, with up to three parts. The client runs the request parts
 * first to last, then, for an accepted answer, the answer parts in the same order, and for a
 * failure the error parts in the same order.
 */
export interface Interceptor {
  /**
   * Adds to the request's headers. A throw fails the request: the failure goes through the
   * error parts as one of kind 'other'.
   */
  onRequest?(request: ApiRequest): void | Promise<void>;
  /**
   * Gives the answer on, possibly changed. Throwing an `HttpClientError` fails the request with
   * it at once, skipping every error part; any other throw goes through the error parts as a
   * failure of kind 'other'.
   */
  onResponse?(response: ApiResponse): ApiResponse | Promise<ApiResponse>;
  /**
   * Gives the failure on, possibly changed. A throw becomes the failure that the following error
   * parts and the caller see: a failure of kind 'other', without an answer, whose cause is what
   * was thrown.
   */
  onError?(error: HttpClientError): HttpClientError | Promise<HttpClientError>;
}
