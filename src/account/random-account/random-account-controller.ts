import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ServicesController } from '../../core/services-controller';
import type { AppServices } from '../../core/app-services';
import type {
  CapturePort,
  ClockPort,
  GallerySaverPort,
  LogPort,
  RandomPort,
} from '../../platform/ports';
import { apiRegisterAccount, type EndpointService, type PackageType } from '../../service';
import type { NavigatorContext } from '../../ui';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  bindSessionStoreField,
  completeSignIn,
  returnToSourceScreen,
  showSignInError,
  type AfterLoginNativeCalls,
  type SignInApp,
} from '../sign-in';
import { randomAccountName, randomAccountPassword } from './random-account-names';

/** What the random account dialog works with besides the app-wide registry. */
export interface RandomAccountDeps {
  readonly endpointService: () => EndpointService;
  readonly app: SignInApp;
  readonly native: AfterLoginNativeCalls;
  readonly clock: ClockPort;
  /** Where the name and the password come from: a cryptographic source on every platform. */
  readonly random: RandomPort;
  readonly capture: CapturePort;
  readonly gallery: GallerySaverPort;
  readonly log: LogPort;
  /** The navigator of the screen that opened the dialog, and the app-wide layers. */
  readonly context: NavigatorContext;
}

/** The dialog's deps from the running app's registry. */
export function randomAccountDepsOf(
  services: AppServices,
  context: NavigatorContext,
): RandomAccountDeps {
  const { platform } = services;
  return {
    endpointService: () => services.get('endpointService'),
    app: {
      appConfig: services.get('appConfig'),
      packageConfig: services.get('packageConfig'),
      os: platform.device.os,
      reporter: services.get('reporter'),
    },
    native: services.get('nativeBridge'),
    clock: platform.clock,
    random: platform.random,
    capture: platform.capture,
    gallery: platform.gallery,
    log: platform.log,
    context,
  };
}

/**
 * The quick account: a generated name and password that the player may draw again; entering
 * registers it, signs it in, saves a picture of the dialog (which shows the password, so the
 * player keeps it) to the photo album and goes back to the screen that asked for the sign-in.
 */
export class RandomAccountController extends ServicesController {
  accountName = '';
  accountPassword = '';
  private store: SessionStore | null = null;

  constructor(
    services: AppServices,
    /** The route to go back to; "" for the main screen. */
    readonly sourceScreen: string,
    private readonly deps: RandomAccountDeps,
  ) {
    super(services);
    makeObservable<RandomAccountController, 'store'>(this, {
      accountName: observable,
      accountPassword: observable,
      store: observableRef,
      regenerate: action,
    });
  }

  /** An enter is on its way: it registers once, however often it is tapped. */
  get busy(): boolean {
    return this.submitting.busy;
  }

  get packageType(): PackageType {
    return this.deps.app.packageConfig.packageType;
  }

  protected override onStart(): void {
    const store = bindSessionStoreField(this.services);
    runInAction(() => {
      this.store = store;
    });
  }

  /** The first frame shows the labels alone; the pair comes after it. */
  protected override onReady(): void {
    this.regenerate();
  }

  protected override onClose(): void {
    runInAction(() => {
      this.store = null;
    });
  }

  /** A new name and a new password, together. */
  regenerate(): void {
    this.accountName = randomAccountName(this.deps.clock, this.deps.random);
    this.accountPassword = randomAccountPassword(this.deps.random);
  }

  /**
   * Registers and signs in the shown pair, saves the picture of `captureTarget` under the
   * account's name, then `closeDialog` and back to the source screen. Any failure is shown and
   * leaves the dialog open with the same pair; a registration that went through stays. False
   * when the tap started nothing.
   */
  async enter(captureTarget: () => Element | null, closeDialog: () => void): Promise<boolean> {
    const store = this.store;
    if (store === null || this.accountName === '') return false;
    return this.submitOnce(() => this.registerAndEnter(store, captureTarget, closeDialog));
  }

  private async registerAndEnter(
    store: SessionStore,
    captureTarget: () => Element | null,
    closeDialog: () => void,
  ): Promise<void> {
    const { deps } = this;
    const name = this.accountName;
    const password = this.accountPassword;
    let signedIn: boolean;
    try {
      const answer = await apiRegisterAccount(
        deps.endpointService(),
        deps.app,
        name,
        password,
        password,
      );
      signedIn = await completeSignIn(
        { sessionStore: store, nativeBridge: deps.native, context: deps.context, log: deps.log },
        AccountType.Password,
        true,
        false,
        password,
        null,
        answer,
      );
      if (signedIn) {
        const target = captureTarget();
        const picture = target === null ? null : await deps.capture.capture(target);
        // No picture only skips the save; what the album answers is not shown.
        if (picture !== null) await deps.gallery.saveImage(picture, { quality: 100, name });
      }
    } catch (error) {
      showSignInError(error, deps.log);
      return;
    }
    if (!signedIn) return;
    closeDialog();
    returnToSourceScreen(deps.context, this.sourceScreen);
  }
}
