// An HTTP transport over node:http with keep-alive, for the install benchmark: on a phone or in
// the browser the platform's own HTTP stack fetches, and Node's `fetch` (undici) costs about a
// millisecond more per request than node:http or curl, which for a set of 1,700 files is the
// larger part of the gap. Only what the downloader uses: GET, the head, the streamed body.
import { Agent, request as httpRequest, type IncomingMessage } from 'node:http';
import {
  HttpResponseHeaders,
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransportPort,
} from '../../src/platform/ports';

export class NodeHttpTransport implements HttpTransportPort {
  private readonly agent = new Agent({ keepAlive: true });

  async send(request: HttpRequest): Promise<HttpResponse> {
    const head = await this.open(request);
    const chunks: Uint8Array[] = [];
    for await (const chunk of head.body) chunks.push(chunk);
    const bytes = Buffer.concat(chunks);
    return {
      status: head.status,
      statusText: head.statusText,
      headers: head.headers,
      body: request.responseType === 'bytes' ? new Uint8Array(bytes) : bytes.toString('utf8'),
    };
  }

  open(request: HttpRequest): Promise<HttpStreamResponse> {
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        request.url,
        { method: request.method, agent: this.agent, signal: request.signal },
        (answer: IncomingMessage) => {
          const pairs: [string, string][] = [];
          for (let i = 0; i < answer.rawHeaders.length; i += 2) {
            pairs.push([answer.rawHeaders[i] ?? '', answer.rawHeaders[i + 1] ?? '']);
          }
          const length = answer.headers['content-length'];
          resolve({
            status: answer.statusCode ?? 0,
            statusText: answer.statusMessage ?? '',
            headers: new HttpResponseHeaders(pairs),
            contentLength: length === undefined ? null : Number(length),
            body: (async function* () {
              try {
                for await (const chunk of answer) yield chunk as Uint8Array;
              } catch (error) {
                throw new TransportError('other', String(error), { request, cause: error });
              }
            })(),
          });
        },
      );
      outgoing.on('error', (error) => {
        reject(new TransportError('other', error.message, { request, cause: error }));
      });
      outgoing.end();
    });
  }
}
