import type { SessionStore } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import { apiUpdatePersonalInfo, type EndpointService } from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import { NICKNAME_TOO_LONG_TEXT, nicknameFitsBytes } from './nickname-rules';

/** What the nickname page's save works with. */
export interface ChangeNicknameDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly sessionStore: Pick<
    SessionStore,
    'currentUser' | 'updateNickName' | 'upsertStoredAccount'
  >;
  readonly endpointService: () => EndpointService;
  /** The page's navigator, popped after a save. */
  readonly context: NavigatorContext;
  /** The message dialog with "好的" (which only closes it); completes when it has closed. */
  readonly showDialog: (message: string) => Promise<unknown>;
}

/**
 * The nickname page's save: the 24-byte check, the profile request, the session store and the
 * stored account, then the page closes. One save runs at a time, so "保存" tapped twice sends
 * once and pops once.
 */
export class ChangeNicknameController extends BaseController {
  constructor(private readonly deps: ChangeNicknameDeps) {
    super(deps);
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
    const { log } = deps.platform;
    let nickName: string | null;
    try {
      const answer = await apiUpdatePersonalInfo(deps.endpointService(), '', text);
      nickName = answer?.nickName ?? null;
    } catch (error) {
      await showApiFailureToast(error, deps.ui, log);
      return;
    }
    if (nickName === null || !this.isStarted) return;
    const store = deps.sessionStore;
    const userId = store.currentUser?.userId ?? null;
    // The page closes without waiting for the stores: the platform already holds the name.
    store.updateNickName(nickName).catch((error: unknown) => {
      log.write('warn', `nickname not saved: ${String(error)}`);
    });
    store.upsertStoredAccount(userId, { nickName }).catch((error: unknown) => {
      log.write('warn', `update history account failed, error: ${String(error)}`);
    });
    deps.context.navigator.pop();
  }
}
