import type { ClockPort, CookieStorePort } from '../ports';

interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  /** Sent only to the host that set it (the answer named no Domain). */
  readonly hostOnly: boolean;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; null for a cookie of the run (no Expires, no Max-Age). */
  readonly expiresAt: number | null;
  /** Order of first creation, which breaks ties between cookies of equal path length. */
  readonly created: number;
}

/**
 * The cookie store of a run, kept in memory: cookies follow the usual rules for domain, path,
 * the secure flag and expiry (Max-Age before Expires), and are sent longest path first.
 * Origin-relative addresses resolve against `baseUrl`.
 */
export class MemoryCookieStore implements CookieStorePort {
  private cookies: StoredCookie[] = [];
  private created = 0;

  constructor(
    private readonly clock: ClockPort,
    private readonly baseUrl?: string,
  ) {}

  headerFor(url: string): string | null {
    const address = this.parse(url);
    if (address === null) return null;
    const now = this.clock.now();
    this.cookies = this.cookies.filter((cookie) => !isExpired(cookie, now));
    const host = address.hostname.toLowerCase();
    const matching = this.cookies
      .filter(
        (cookie) =>
          (cookie.hostOnly ? host === cookie.domain : domainMatches(host, cookie.domain)) &&
          pathMatches(address.pathname, cookie.path) &&
          (!cookie.secure || address.protocol === 'https:'),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    if (matching.length === 0) return null;
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  storeFrom(url: string, setCookieValues: readonly string[]): void {
    const address = this.parse(url);
    if (address === null) return;
    for (const text of setCookieValues) {
      const cookie = this.read(text, address);
      if (cookie === null) continue;
      const same = this.cookies.findIndex(
        (kept) =>
          kept.name === cookie.name && kept.domain === cookie.domain && kept.path === cookie.path,
      );
      const previous = same >= 0 ? this.cookies[same] : undefined;
      if (same >= 0) this.cookies.splice(same, 1);
      // An answer deletes a cookie by setting it again already expired.
      if (isExpired(cookie, this.clock.now())) continue;
      this.cookies.push(previous === undefined ? cookie : { ...cookie, created: previous.created });
    }
  }

  private parse(url: string): URL | null {
    try {
      const address = new URL(url, this.baseUrl);
      return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
    } catch {
      return null;
    }
  }

  /** One Set-Cookie value, or null when it is malformed or names a domain the host cannot set. */
  private read(text: string, address: URL): StoredCookie | null {
    const [pair = '', ...attributes] = text.split(';');
    const equals = pair.indexOf('=');
    if (equals < 0) return null;
    const name = pair.slice(0, equals).trim();
    const value = pair.slice(equals + 1).trim();
    if (name === '') return null;

    const host = address.hostname.toLowerCase();
    let domain: string | null = null;
    let path: string | null = null;
    let secure = false;
    let maxAgeAt: number | null = null;
    let expiresAt: number | null = null;
    for (const attribute of attributes) {
      const split = attribute.indexOf('=');
      const key = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
      const argument = split < 0 ? '' : attribute.slice(split + 1).trim();
      switch (key) {
        case 'domain': {
          const named = argument.replace(/^\./, '').toLowerCase();
          if (named !== '') domain = named;
          break;
        }
        case 'path':
          if (argument.startsWith('/')) path = argument;
          break;
        case 'secure':
          secure = true;
          break;
        case 'max-age':
          if (/^-?\d+$/.test(argument)) {
            const seconds = Number(argument);
            maxAgeAt = seconds <= 0 ? Number.NEGATIVE_INFINITY : this.clock.now() + seconds * 1000;
          }
          break;
        case 'expires': {
          const time = Date.parse(argument);
          if (!Number.isNaN(time)) expiresAt = time;
          break;
        }
        default:
          break;
      }
    }
    if (domain !== null && !domainMatches(host, domain)) return null;
    return {
      name,
      value,
      domain: domain ?? host,
      hostOnly: domain === null,
      path: path ?? defaultPath(address.pathname),
      secure,
      expiresAt: maxAgeAt ?? expiresAt,
      created: this.created++,
    };
  }
}

function isExpired(cookie: StoredCookie, now: number): boolean {
  return cookie.expiresAt !== null && cookie.expiresAt <= now;
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (!isIpAddress(host) && host.endsWith('.' + domain));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  return (
    requestPath.startsWith(cookiePath) &&
    (cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/')
  );
}

/** The folder of the request path: everything before its last "/", or "/" at the top. */
function defaultPath(requestPath: string): string {
  const last = requestPath.lastIndexOf('/');
  return last <= 0 ? '/' : requestPath.slice(0, last);
}
