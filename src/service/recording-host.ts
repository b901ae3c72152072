import { PackageType } from './package-type';
import type {
  MessageDialogRequest,
  ServiceAppConfig,
  ServiceHost,
  ServicePackageConfig,
  ServiceSession,
  SessionExpiryFlag,
  ToastPlacement,
} from './service-host';

/** A message dialog that the recording host has open or had open. */
export interface RecordedDialog {
  readonly request: MessageDialogRequest;
  /** Whether it is still open. */
  readonly open: boolean;
  /** Taps the button: the dialog closes, then the button's action runs. */
  press(): void;
}

/** A mutable app configuration with plain values. */
export interface RecordingAppConfig extends ServiceAppConfig {
  packageName: string;
  versionName: string;
  traceId: string;
  silentPaths: string[];
  currentGroup: { appName: string };
  agentId: bigint;
  groupId: bigint;
  deviceId: string;
  /** How often the device id was asked for. */
  deviceIdLookups: number;
}

/** A mutable package configuration. */
export interface RecordingPackageConfig extends ServicePackageConfig {
  subTid: string;
  subAgentId: string;
  packageType: PackageType;
  masterPackageId: bigint;
  apiBasePath: string | null;
}

/**
 * A service host that keeps what the service asked of the app (toasts, dialogs, navigation, the
 * session clearing) for a test or a tool to read, with plain values for the configuration.
 */
export class RecordingHost implements ServiceHost {
  readonly toasts: { readonly message: string; readonly placement?: ToastPlacement }[] = [];
  readonly dialogs: RecordedDialog[] = [];
  readonly navigations: {
    readonly route: string;
    readonly args: Readonly<Record<string, unknown>>;
  }[] = [];
  /** How often the session was cleared. */
  sessionClears = 0;
  /** The signed-in user's name; null when nobody is signed in. */
  userName: string | null = 'lanfeng2019';
  readonly flag: SessionExpiryFlag = { sessionExpiryFlag: false };

  readonly appConfig: RecordingAppConfig = {
    packageName: 'com.pelmo.talvex',
    versionName: '1.3.0',
    traceId: '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
    silentPaths: [],
    currentGroup: { appName: '苍澜复古' },
    agentId: 5101n,
    groupId: 3001n,
    deviceId: 'device-7788',
    deviceIdLookups: 0,
    currentAgentId() {
      return this.agentId;
    },
    currentGroupId() {
      return this.groupId;
    },
    getDeviceId() {
      this.deviceIdLookups += 1;
      return Promise.resolve(this.deviceId);
    },
  };

  readonly packageConfig: RecordingPackageConfig = {
    subTid: '0',
    subAgentId: '1001',
    packageType: PackageType.Common,
    masterPackageId: 2n,
    apiBasePath: null,
  };

  readonly ui = {
    showToast: (message: string, placement?: ToastPlacement): void => {
      this.toasts.push(placement === undefined ? { message } : { message, placement });
    },
    showMessageDialog: (request: MessageDialogRequest): Promise<void> =>
      new Promise<void>((resolve) => {
        const dialog = {
          request,
          open: true,
          press: () => {
            if (!dialog.open) return;
            dialog.open = false;
            resolve();
            request.onButton();
          },
        };
        this.dialogs.push(dialog);
      }),
    navigateTo: (route: string, args: Readonly<Record<string, unknown>>): Promise<unknown> => {
      this.navigations.push({ route, args });
      return Promise.resolve(undefined);
    },
  };

  sessionStore(): ServiceSession {
    const user = this.userName === null ? null : { userName: this.userName };
    return {
      user,
      clearSession: () => {
        this.sessionClears += 1;
        this.userName = null;
        return Promise.resolve();
      },
    };
  }

  sessionExpiryFlag(): SessionExpiryFlag {
    return this.flag;
  }
}
