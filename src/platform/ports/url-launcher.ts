/**
 * Opens web addresses. Only http and https addresses are opened; any other scheme (a script, a
 * data address, an app's own link) is refused, so a link from the platform cannot run code here.
 */
export interface UrlLauncherPort {
  /** Opens the address in the phone's browser, outside the app; answers whether it was opened. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address in a web view over the app, which the player closes to come back; answers whether it was opened. */
  openInApp(url: string): Promise<boolean>;
}
