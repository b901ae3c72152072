import type { UrlLauncherPort } from '../ports';

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a browsing context, as `window.open` does. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * Addresses open in a new browser tab, without a way back to this page's window. A browser has
 * no in-app web view, so `openInApp` opens a tab too.
 */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly open: WindowOpener) {}

  openExternal(url: string): Promise<boolean> {
    return Promise.resolve(this.openTab(url));
  }

  openInApp(url: string): Promise<boolean> {
    return Promise.resolve(this.openTab(url));
  }

  private openTab(url: string): boolean {
    if (!isWebAddress(url)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
