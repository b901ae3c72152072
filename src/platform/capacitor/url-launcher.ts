import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from '../ports';
import { isWebAddress } from '../web/url-launcher';
import { TvqSystem } from './plugins';

/**
 * External addresses open in the system's browser (our system plugin: the official Browser
 * plugin only opens in-app); in-app ones in the Browser plugin's web view over the app.
 */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    return (await TvqSystem.openExternalUrl({ url })).opened;
  }

  async openInApp(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    await Browser.open({ url });
    return true;
  }
}
