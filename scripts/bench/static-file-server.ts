// A plain HTTP server of one folder's files, in a process of its own so that the benchmark's
// sides measure only their own work and memory: GET /<name> answers the file with its
// Content-Length, streamed from disk. Started with the folder as its argument; it sends its
// address to its parent and ends when the parent goes.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

const folder = process.argv[2] ?? '.';
const server = createServer((request, response) => {
  const name = basename(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  const path = join(folder, name);
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'Content-Length': String(size),
    'Content-Type': 'application/zip',
  });
  createReadStream(path, { highWaterMark: 256 * 1024 }).pipe(response);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.send?.({ url: `http://127.0.0.1:${address.port}/` });
});
process.on('disconnect', () => {
  server.close();
  process.exit(0);
});
