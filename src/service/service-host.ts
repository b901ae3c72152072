import type { PackageType } from './package-type';

/*
 * What the service client needs of the other subsystems. The composition root hands these in;
 * the service never imports the UI kit, the shell or a feature. Values are read at each use, so a
 * getter over a live store is the expected implementation.
 */

/** Where a toast stands: an alignment inside the screen (-1 to 1, 0 the centre) and an offset. */
export interface ToastPlacement {
  readonly alignment: { readonly x: number; readonly y: number };
  /** Vertical offset in logical pixels. */
  readonly offset: number;
}

/** The text style of a dialog button. */
export interface DialogButtonStyle {
  /** ARGB colour, such as 0xFF1872FA. */
  readonly colour: number;
  readonly fontSize: number;
  /** CSS-style weight: 400 is the regular weight. */
  readonly fontWeight: number;
}

/** The standard message dialog with one button, as the service opens it. */
export interface MessageDialogRequest {
  readonly content: string;
  readonly buttonText: string;
  readonly buttonStyle?: DialogButtonStyle;
  /** Runs after the button has closed the dialog. */
  readonly onButton: () => void;
}

/** The user-facing effects of the service client. */
export interface ServiceUi {
  /** Shows a toast over the app (default placement when none is given); returns at once. */
  showToast(message: string, placement?: ToastPlacement): void;
  /**
   * Shows the standard message dialog over the app-wide navigator; resolves when the dialog has
   * closed, whichever way.
   */
  showMessageDialog(dialog: MessageDialogRequest): Promise<void>;
  /** The login-aware navigation: opens a route of the route table with its arguments. */
  navigateTo(route: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** The part of the session store that the session-expiry step uses. */
export interface ServiceSession {
  /** The signed-in user, or null. */
  readonly user: { readonly userName: string | null } | null;
  /**
   * Signs out the session that the platform has just declared expired: nobody is signed in from
   * then on, the saved login entity and cookie are emptied, and the listeners are told.
   */
  clearSession(): Promise<void>;
}

/** The holder of the session-expiry flag (the launcher's app-wide server-info store). */
export interface SessionExpiryFlag {
  /** Set while the session-expiry dialog is open; false at creation. */
  sessionExpiryFlag: boolean;
}

/** What the service reads of the app configuration. */
export interface ServiceAppConfig {
  /** The installed package's name, sent as `bundleId`. */
  readonly packageName: string;
  /** The installed package's version, sent as `appVersion`. */
  readonly versionName: string;
  /** Identifies this run in reports. */
  readonly traceId: string;
  /** Request paths whose connection failures show no toast (exact, whole-text comparison). */
  readonly silentPaths: readonly string[];
  /** The game group this package serves; its `appName` is the app's display name. */
  readonly currentGroup: { readonly appName: string };
  /**
   * `currentAgentId` of the current group, a 64-bit id: 0 for `VrkMulti`, -1 before the server
   * list loads.
   */
  currentAgentId(): bigint;
  /** `currentGroupId` of the current group, a 64-bit id, with the same rules. */
  currentGroupId(): bigint;
  /** The device id, asked of the native side on first use. */
  getDeviceId(): Promise<string>;
}

/** What the service reads of the package configuration. */
export interface ServicePackageConfig {
  readonly subTid: string;
  readonly subAgentId: string;
  readonly packageType: PackageType;
  readonly masterPackageId: bigint;
  /** The configured API base; null or empty when the package names none. */
  readonly apiBasePath: string | null;
}

/** Everything the service client is handed by the composition root. */
export interface ServiceHost {
  readonly ui: ServiceUi;
  /** Looks up the app-wide session store when the session-expiry step needs it. */
  sessionStore(): ServiceSession;
  /** Looks up the app-wide holder of the session-expiry flag. */
  sessionExpiryFlag(): SessionExpiryFlag;
  readonly appConfig: ServiceAppConfig;
  readonly packageConfig: ServicePackageConfig;
}
