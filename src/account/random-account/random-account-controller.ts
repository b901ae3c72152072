import { action, makeObservable, observable } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type {
  CapturePort,
  ClockPort,
  GallerySaverPort,
  LogPort,
  RandomPort,
} from '../../platform/ports';
import { apiRegisterAccount, type EndpointService, type PackageType } from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import { AccountType } from '../account-history';
import type { SessionStore } from '../session-store';
import {
  completeSignIn,
  returnToSourceScreen,
  showSignInError,
  type AfterLoginNativeCalls,
  type SignInApp,
} from '../sign-in';
import { randomAccountName, randomAccountPassword } from './random-account-names';

/** What the random account dialog works with. */
export interface RandomAccountDeps extends ControllerDeps {
  readonly ui: Pick<UiPort, 'showAppToast' | 'showMessageDialog'>;
  readonly sessionStore: SessionStore;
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

/**
 * The quick account: a generated name and password that the player may draw again; entering
 * registers it, signs it in, saves a picture of the dialog (which shows the password, so the
 * player keeps it) to the photo album and goes back to the screen that asked for the sign-in.
 */
export class RandomAccountController extends BaseController {
  accountName = '';
  accountPassword = '';

  constructor(
    private readonly deps: RandomAccountDeps,
    /** The route to go back to; "" for the main screen. */
    readonly sourceScreen: string,
  ) {
    super(deps);
    makeObservable(this, {
      accountName: observable,
      accountPassword: observable,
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

  /** The first frame shows the labels alone; the pair comes after it. */
  protected override onReady(): void {
    this.regenerate();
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
    if (!this.isStarted || this.accountName === '') return false;
    return this.submitOnce(() => this.registerAndEnter(captureTarget, closeDialog));
  }

  private async registerAndEnter(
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
        {
          sessionStore: deps.sessionStore,
          nativeBridge: deps.native,
          context: deps.context,
          log: deps.log,
          ui: deps.ui,
        },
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
      showSignInError(error, deps.ui, deps.log);
      return;
    }
    if (!signedIn) return;
    closeDialog();
    returnToSourceScreen(deps.context, this.sourceScreen);
  }
}
