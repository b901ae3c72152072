/**
 * The download worker of the browser: it runs the requests of a `WorkerHttpTransport` (the image
 * cache's pictures) with the worker's own fetch and timers, and sends their heads and bodies back
 * to the page.
 */
import { FetchHttpTransport } from './fetch-http';
import { serveHttp } from './http-worker-protocol';
import { WebTimers } from './timers';

serveHttp(
  self,
  new FetchHttpTransport({
    fetch: (request) => fetch(request),
    timers: new WebTimers(self),
    baseUrl: self.location.origin,
  }),
);
