/** What the customer-service page does with an address its page asks to load. */
export type ServiceQqNavigation = 'follow' | 'hand-over' | 'refuse';

/** The QQ app's own link scheme, handed to the native side. */
export const QQ_LINK_SCHEME = 'mqqwpa:';

/**
 * The customer-service page follows only http and https addresses itself and hands over to the
 * QQ app only addresses of exactly the "mqqwpa" scheme; anything else (a script address, another
 * app's link, text that is no address) is refused.
 */
export function serviceQqNavigation(address: string): ServiceQqNavigation {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (url.protocol === QQ_LINK_SCHEME) return 'hand-over';
  if (url.protocol === 'http:' || url.protocol === 'https:') return 'follow';
  return 'refuse';
}

/**
 * The page's own address resolved against `base` (a development build names a path of the
 * app's origin); null unless it is an http or https address, which the page may follow.
 */
export function followableAddress(address: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  return serviceQqNavigation(url.href) === 'follow' ? url.href : null;
}
