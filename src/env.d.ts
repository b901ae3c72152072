/** The app's version name, from package.json. */
declare const __APP_VERSION__: string;
/** The app's build number, derived from its version name. */
declare const __APP_BUILD_NUMBER__: string;
