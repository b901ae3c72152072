import { makeObservable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent } from '../../account';
import { BaseController } from '../../core/base-controller';
import type { LoginUser } from '../../service';

/**
 * The search entry bar's controller: it holds the signed-in player, taken again on every
 * login-state event, so the bar's avatar follows sign-in and sign-out.
 */
export class SearchEntryController extends BaseController {
  /** The signed-in player; null when nobody is (or before the start). */
  user: LoginUser | null = null;

  private unsubscribe: (() => void) | null = null;

  constructor(...args: ConstructorParameters<typeof BaseController>) {
    super(...args);
    makeObservable(this, { user: observableRef });
  }

  protected override onStart(): void {
    const store = this.sessionStore;
    if (store === null) return;
    this.unsubscribe = store.loginStateEvents.on(LoginStateEvent, () => {
      runInAction(() => {
        this.user = store.currentUser;
      });
    });
  }

  protected override onReady(): void {
    runInAction(() => {
      this.user = this.sessionStore?.currentUser ?? null;
    });
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
