import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, type SessionStore } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import {
  COMMENT_PAGE_SIZE,
  showApiErrorToast,
  type CommentPublishVerdict,
  type CommentRecord,
} from '../../service';
import type { NavigatorContext, UiPort } from '../../ui/port';
import type { CatalogSession } from '../catalog-session';
import { RefreshController } from '../refresh/refresh-controller';

/** The route of the write-comment screen. */
export const WRITE_COMMENT_ROUTE = '/version_detail_modify_comment_screen';
/** The sign-in route a signed-out player is sent to. */
export const LOGIN_ROUTE = '/login_screen';
/** The real-name screen the publish check may lead to. */
export const REAL_NAME_ROUTE = '/real_name_auth_screen';
/** Why a player must give a real name before commenting. */
export const REAL_NAME_COMMENT_MESSAGE =
  '根据《互联网跟帖评论服务管理规定》，为保护网络评论环境，请先进行实名认证信息提交~';
/** The publish check's answer while the real name is being reviewed. */
export const REAL_NAME_IN_REVIEW_TEXT = '实名认证中，请稍后再试';

/** Opens a named route; completes when the route closes. */
export type OpenCommentRoute = (route: string, args?: Readonly<Record<string, unknown>>) => unknown;

/** The platform's comment calls. */
export interface CommentCalls {
  readonly myComment: (versionId: bigint) => Promise<CommentRecord | null>;
  readonly page: (versionId: bigint, page: number) => Promise<CommentRecord[]>;
  readonly verify: (versionId: bigint) => Promise<CommentPublishVerdict | null>;
  readonly remove: (id: bigint) => Promise<boolean>;
}

/** What the comment list uses. */
export interface CommentListDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly calls: CommentCalls;
  /** Null when no session store is registered: nobody counts as signed in. */
  readonly sessionStore:
    | (Pick<CatalogSession, 'loginStateEvents' | 'currentUser'> &
        Pick<SessionStore, 'requireRealNameAuth'>)
    | null;
}

/**
 * The comments of one version, page by page, with the signed-in player's own comment pinned on
 * top and left out where it stands in the pages. A sign-in reloads from page 1; a sign-out puts
 * the own comment back where it stood, without a reload. Only the latest load's answer is taken.
 */
export class CommentListController extends BaseController {
  /** The comments shown; null until the first load ends. */
  comments: CommentRecord[] | null = null;
  /** The last page asked for, from 1; 0 while page 1 has not come in. */
  page = 1;
  /** Whether page 1 (the own comment counted) held fewer than a full page. */
  firstPageWasLast = false;
  /** The signed-in player's comment on this version. */
  ownComment: CommentRecord | null = null;

  readonly refreshController: RefreshController;
  private readonly calls: CommentCalls;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly deps: CommentListDeps,
    readonly versionId: bigint,
  ) {
    super(deps);
    this.calls = deps.calls;
    this.refreshController = new RefreshController(deps.platform.timers);
    makeObservable<this, 'applyOwnComment'>(this, {
      comments: observableRef,
      page: observable,
      firstPageWasLast: observable,
      ownComment: observableRef,
      reloadFirstPage: action,
      loadNextPage: action,
      onLoginStateChanged: action,
      applyOwnComment: action,
      removeOwnComment: action,
    });
  }

  protected override onStart(): void {
    this.refreshController.setHandlers({
      onRefresh: () => this.reloadFirstPage(),
      onLoading: () => this.loadNextPage(),
    });
    this.unsubscribe =
      this.deps.sessionStore?.loginStateEvents.on(LoginStateEvent, () => {
        this.onLoginStateChanged();
      }) ?? null;
    void this.reloadFirstPage();
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.refreshController.setHandlers(null);
    this.refreshController.dispose();
  }

  private isSignedIn(): boolean {
    return this.deps.sessionStore?.currentUser != null;
  }

  /** Starts again from page 1, the own comment fetched anew. */
  reloadFirstPage(): Promise<void> {
    if (this.comments !== null) this.comments = [];
    this.page = 1;
    this.ownComment = null;
    return this.loadPage();
  }

  /** The page after the last one; the load-more footer's action. */
  loadNextPage(): Promise<void> {
    this.page += 1;
    return this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const page = this.page;
    const refresh = this.refreshController;
    const request = page === 1 ? refresh.beginFirstPage() : refresh.beginNextPage();
    const current = (): boolean => request.current && this.isStarted;
    try {
      let own: CommentRecord | null = null;
      if (page === 1 && this.isSignedIn()) {
        own = await this.calls.myComment(this.versionId);
        if (!current()) return;
        // The player signed out while the own comment was on its way: it is not shown.
        if (!this.isSignedIn()) own = null;
        if (own !== null) own = { ...own, isMine: true, expanded: false, listPosition: -1 };
        runInAction(() => {
          this.ownComment = own;
        });
      }
      const entries = await this.calls.page(this.versionId, page);
      if (!current()) return;
      runInAction(() => {
        const mine = this.ownComment;
        let rows = entries;
        if (mine !== null && mine.id !== null) {
          const index = rows.findIndex((row) => row.id === mine.id);
          if (index >= 0) {
            rows = rows.filter((_, i) => i !== index);
            this.ownComment = { ...mine, listPosition: (page - 1) * COMMENT_PAGE_SIZE + index };
          }
        }
        if (page === 1) {
          const list = this.ownComment === null ? [...rows] : [this.ownComment, ...rows];
          this.firstPageWasLast = list.length < COMMENT_PAGE_SIZE;
          if (rows.length === 0 || this.firstPageWasLast) refresh.loadNoData();
          else refresh.loadComplete();
          this.comments = list;
          return;
        }
        if (rows.length < COMMENT_PAGE_SIZE) refresh.loadNoData();
        else refresh.loadComplete();
        this.comments = [...(this.comments ?? []), ...rows];
      });
    } catch (error) {
      if (!current()) return;
      runInAction(() => {
        refresh.loadFailed();
        // A failed page 1 goes back to 0: the footer's retry asks for page 1, not page 2.
        this.page = page - 1;
        this.comments ??= [];
      });
      this.showFailure(error);
    }
  }

  /** A sign-in reloads; a sign-out puts the own comment back where it stood in the pages. */
  onLoginStateChanged(): void {
    if (this.isSignedIn()) {
      void this.reloadFirstPage();
      return;
    }
    const mine = this.ownComment;
    if (mine === null) return;
    const list = (this.comments ?? []).filter((row) => !row.isMine);
    if (mine.listPosition >= 0) {
      const at = Math.min(list.length, mine.listPosition);
      list.splice(at, 0, { ...mine, expanded: false, isMine: false });
    }
    this.ownComment = null;
    this.comments = list;
  }

  /**
   * The card's tap: a signed-out player goes to sign in; without an own comment the platform is
   * asked whether the player may publish; with one, the write screen opens to edit it. Once the
   * write screen closes, the own comment is fetched again.
   */
  async openCommentEditor(openRoute: OpenCommentRoute, context: NavigatorContext): Promise<void> {
    if (!this.isSignedIn()) {
      void openRoute(LOGIN_ROUTE);
      return;
    }
    const mine = this.ownComment;
    if (mine !== null) {
      await openRoute(WRITE_COMMENT_ROUTE, { versionId: this.versionId, comment: mine });
      await this.reloadOwnComment();
      return;
    }
    let verdict: CommentPublishVerdict | null;
    try {
      verdict = await this.calls.verify(this.versionId);
    } catch (error) {
      this.showFailure(error);
      return;
    }
    if (this.lifetime.aborted) return;
    await this.handlePublishVerify(verdict, openRoute, context);
  }

  /** Leads where the publish check says: the write screen, the real-name gate or a message. */
  async handlePublishVerify(
    verdict: CommentPublishVerdict | null,
    openRoute: OpenCommentRoute,
    context: NavigatorContext,
  ): Promise<void> {
    switch (verdict?.code ?? -1) {
      case 0:
        await openRoute(WRITE_COMMENT_ROUTE, { versionId: this.versionId });
        await this.reloadOwnComment();
        return;
      case 1: {
        const store = this.deps.sessionStore;
        if (store === null) return;
        await store.requireRealNameAuth(context, {
          message: REAL_NAME_COMMENT_MESSAGE,
          onContinue: () => void openRoute(REAL_NAME_ROUTE),
        });
        return;
      }
      case 2:
        this.showToast(REAL_NAME_IN_REVIEW_TEXT);
        return;
      case 10:
        this.showToast(verdict?.message ?? '');
        return;
      default:
        return;
    }
  }

  /** Fetches the own comment again and puts it in place of the marked one, or on top. */
  async reloadOwnComment(): Promise<void> {
    if (!this.isStarted) return;
    let record: CommentRecord | null;
    try {
      record = await this.calls.myComment(this.versionId);
    } catch (error) {
      this.showFailure(error);
      return;
    }
    if (this.lifetime.aborted || !this.isSignedIn()) return;
    this.applyOwnComment(record);
  }

  private applyOwnComment(record: CommentRecord | null): void {
    if (record === null) return;
    const position = this.ownComment?.listPosition ?? -1;
    const mine = { ...record, isMine: true, expanded: false, listPosition: position };
    this.ownComment = mine;
    const list = [...(this.comments ?? [])];
    const index = list.findIndex((row) => row.isMine);
    if (index >= 0) list.splice(index, 1, mine);
    else list.unshift(mine);
    this.comments = list;
  }

  /** Deletes the own comment; a failure leaves everything as it was. */
  async deleteOwnComment(): Promise<void> {
    const id = this.ownComment?.id ?? null;
    if (id === null) return;
    try {
      await this.calls.remove(id);
    } catch (error) {
      this.showFailure(error);
      return;
    }
    if (this.lifetime.aborted) return;
    this.removeOwnComment();
  }

  /** Drops the own comment from the card and the list. */
  removeOwnComment(): void {
    this.ownComment = null;
    this.comments = (this.comments ?? []).filter((row) => !row.isMine);
  }

  private showFailure(error: unknown): void {
    void showApiErrorToast(error, {
      ui: {
        showToast: (message) => {
          this.showToast(message);
        },
      },
      log: this.deps.platform.log,
    });
  }

  private showToast(message: string): void {
    this.deps.ui.showAppToast(message);
  }
}
