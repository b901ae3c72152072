import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import type { LogPort } from '../../platform/ports';
import { apiUpdatePersonalInfo, showApiErrorToast, type EndpointService } from '../../service';
import type { NavigatorContext } from '../../ui';
import { NICKNAME_TOO_LONG_TEXT, nicknameFitsBytes } from './nickname-rules';

/** What the nickname page's save works with. */
export interface ChangeNicknameDeps {
  readonly endpointService: () => EndpointService;
  readonly log: LogPort;
  /** The page's navigator, popped after a save. */
  readonly context: NavigatorContext;
  readonly showToast: (message: string) => void;
  /** The message dialog with "好的" (which only closes it); completes when it has closed. */
  readonly showDialog: (message: string) => Promise<unknown>;
}

/**
 * The nickname page's save: the 24-byte check, the profile request, the session store and the
 * stored account, then the page closes. One save runs at a time, so "保存" tapped twice sends
 * once and pops once.
 */
export class ChangeNicknameController extends ServicesController {
  constructor(
    services: AppServices,
    private readonly deps: ChangeNicknameDeps,
  ) {
    super(services);
  }

  /** "保存" with the field's text, untrimmed. */
  async save(text: string): Promise<void> {
    await this.submitOnce(() => (nicknameFitsBytes(text) ? this.send(text) : this.refuseTooLong()));
  }

  /** Tells the player the name is too long; the save ends at once, sending nothing. */
  private refuseTooLong(): Promise<false> {
    // Not awaited: the dialog's promise completes only once its view has faded out, and the next
    // "保存" must be taken as soon as "好的" has closed it.
    void this.deps.showDialog(NICKNAME_TOO_LONG_TEXT);
    return Promise.resolve(false);
  }

  private async send(text: string): Promise<void> {
    const { deps } = this;
    let nickName: string | null;
    try {
      const answer = await apiUpdatePersonalInfo(deps.endpointService(), '', text);
      nickName = answer?.nickName ?? null;
    } catch (error) {
      await showApiErrorToast(error, { ui: { showToast: deps.showToast }, log: deps.log });
      return;
    }
    if (nickName === null || !this.isStarted) return;
    const store = this.services.get('sessionStore');
    const userId = store.currentUser?.userId ?? null;
    // The page closes without waiting for the stores: the platform already holds the name.
    store.updateNickName(nickName).catch((error: unknown) => {
      deps.log.write('warn', `nickname not saved: ${String(error)}`);
    });
    store.upsertStoredAccount(userId, { nickName }).catch((error: unknown) => {
      deps.log.write('warn', `update history account failed, error: ${String(error)}`);
    });
    deps.context.navigator.pop();
  }
}
