import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/** Content types of the files a built app holds. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
};

/** The content type of a file name; unknown kinds are sent as bytes. */
export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path names, or null when the path is not one (bad
 * escapes, a NUL, or a way out of `root`).
 */
export function fileForPath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function fileResponse(file: string, method: string): Promise<Response> {
  const bytes = await readFile(file);
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), {
    headers: {
      'Content-Type': contentTypeOf(file),
      'Content-Length': String(bytes.length),
      // Builds are replaced in place while testing; never let the browser keep a stale one.
      'Cache-Control': 'no-cache',
    },
  });
}

/**
 * Serves the built app from `root`: the named file, or, for a page address of the app (a path
 * whose last part has no extension, or a request that asks for HTML), "index.html" so the app's
 * own router takes over. A missing asset stays a 404, so a wrong script is not mistaken for a page.
 */
export async function serveStaticFile(root: string, request: Request): Promise<Response> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return new Response('Method Not Allowed', { status: 405, headers: { Allow: 'GET, HEAD' } });
  }
  const { pathname } = new URL(request.url);
  const file = fileForPath(root, pathname);
  if (file !== null && (await isFile(file))) return fileResponse(file, request.method);
  if (file !== null && (await isFile(path.join(file, 'index.html')))) {
    return fileResponse(path.join(file, 'index.html'), request.method);
  }
  const lastPart = pathname.slice(pathname.lastIndexOf('/') + 1);
  const wantsPage =
    !lastPart.includes('.') || (request.headers.get('accept') ?? '').includes('text/html');
  const index = path.join(root, 'index.html');
  if (wantsPage && (await isFile(index))) return fileResponse(index, request.method);
  return new Response('Not Found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}
