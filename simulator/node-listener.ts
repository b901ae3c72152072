import { ServerResponse } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';
import { getRequestListener } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Simulator } from './app';
import { isSimulatorPath } from './paths';
import { serveStaticFile } from './static-files';

/** A Node request listener, for `http.createServer` or a connect-style middleware. */
export type NodeListener = (
  incoming: IncomingMessage | Http2ServerRequest,
  outgoing: ServerResponse | Http2ServerResponse,
) => Promise<void>;

/** Breaks the connection under an answer. */
function breakConnection(outgoing: ServerResponse | Http2ServerResponse): void {
  if ('stream' in outgoing) outgoing.stream.destroy();
  else outgoing.destroy();
}

/**
 * Sends the status and headers of an answer and the first `bytes` bytes of its body, then breaks
 * the connection. The full length is announced, so the client knows the body was cut short.
 */
async function sendTruncated(
  outgoing: ServerResponse | Http2ServerResponse,
  response: Response,
  bytes: number,
): Promise<void> {
  const body = new Uint8Array(await response.arrayBuffer());
  // Only the HTTP/1 servers of the simulator play truncation byte by byte.
  if (!(outgoing instanceof ServerResponse)) {
    breakConnection(outgoing);
    return;
  }
  const headers: Record<string, string> = Object.fromEntries(response.headers);
  headers['content-length'] = String(body.length);
  outgoing.writeHead(response.status, headers);
  outgoing.flushHeaders();
  await new Promise<void>((resolve) => {
    outgoing.write(body.subarray(0, bytes), () => {
      resolve();
    });
  });
  breakConnection(outgoing);
}

/**
 * The listener of the real servers: requests under the simulator's prefixes go through its
 * network edge (request log and faults, played on the socket), every other request is answered
 * from `staticDir` (the built app), or 404 without one.
 */
export function createNodeListener(
  simulator: Simulator,
  options: { staticDir?: string } = {},
): NodeListener {
  const { staticDir } = options;
  return getRequestListener(
    async (request, env) => {
      if (!isSimulatorPath(new URL(request.url).pathname)) {
        return staticDir === undefined
          ? new Response('Not Found', { status: 404 })
          : serveStaticFile(staticDir, request);
      }
      const delivery = await simulator.deliver(request);
      switch (delivery.kind) {
        case 'answer':
          return delivery.response;
        case 'truncate':
          await sendTruncated(env.outgoing, delivery.response, delivery.bytes);
          return RESPONSE_ALREADY_SENT;
        case 'refuse':
        case 'drop':
        case 'aborted':
          breakConnection(env.outgoing);
          return RESPONSE_ALREADY_SENT;
      }
    },
    { overrideGlobalObjects: false },
  );
}
