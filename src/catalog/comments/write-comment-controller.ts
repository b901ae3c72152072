import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import {
  ApiException,
  commentSaveBody,
  NO_CONNECTION_CODE,
  TIMEOUT_CODE,
  type CommentRecord,
} from '../../service';

/** The body of a save. */
export type CommentSaveBody = ReturnType<typeof commentSaveBody>;

/** The toast when no star is chosen. */
export const NO_SCORE_TOAST = '打完分之后再发送吧';
/** The toast when the text is blank. */
export const NO_CONTENT_TOAST = '写点内容再发送吧';
/** The toast of a save that did not reach the platform. */
export const SAVE_NETWORK_TOAST = '网络链接失败，请检查后重试';

/** Whether `score` is a number of stars a comment can give: 1 to 5. */
export function isScoreCode(score: number): boolean {
  return Number.isInteger(score) && score >= 1 && score <= 5;
}

/** What the screen does with the outcome of a publish. */
export interface WriteCommentOutcome {
  /** A check of the form failed, or the save did not arrive: a centred toast. */
  readonly toast: (message: string) => void;
  /** The platform refused the comment: its message in a dialog. */
  readonly refused: (message: string) => void;
  /** Saved: the screen closes. */
  readonly saved: () => void;
}

/** What the form uses: the platform's save of a comment. */
export interface WriteCommentDeps extends ControllerDeps {
  readonly save: (body: CommentSaveBody) => Promise<CommentRecord | null>;
}

/** What the screen gives its controller. */
export interface WriteCommentOptions {
  readonly versionId: bigint;
  /** The own comment being edited; null for a new one. */
  readonly comment: CommentRecord | null;
}

/**
 * The write-comment form: the stars, the text, and whether "发表" looks enabled (it never goes
 * back once set). A publish sends once: while a save is on its way, a second tap does nothing.
 */
export class WriteCommentController extends BaseController {
  score = 0;
  content = '';
  publishEnabled = false;
  /** True while a save is on its way. */
  sending = false;

  readonly versionId: bigint;
  readonly editedComment: CommentRecord | null;

  constructor(
    private readonly deps: WriteCommentDeps,
    options: WriteCommentOptions,
  ) {
    super(deps);
    this.versionId = options.versionId;
    this.editedComment = options.comment;
    makeObservable(this, {
      score: observable,
      content: observable,
      publishEnabled: observable,
      sending: observable,
      setScore: action,
      setContent: action,
    });
  }

  protected override onStart(): void {
    const edited = this.editedComment;
    if (edited === null) return;
    runInAction(() => {
      this.content = edited.content ?? '';
      // A stored score outside the stars counts as none chosen: the player picks again.
      const stored = edited.scoreCode ?? 0;
      this.score = isScoreCode(stored) ? stored : 0;
      this.publishEnabled = true;
    });
  }

  /** A star was chosen. */
  setScore(score: number): void {
    this.score = score;
    this.publishEnabled = true;
  }

  /** The text field changed. */
  setContent(text: string): void {
    this.content = text;
    if (text !== '') this.publishEnabled = true;
  }

  /**
   * "发表": the score first, then the trimmed text are checked; then the comment is saved (its
   * id only with an edit). A refusal shows the platform's message; a transport failure a toast;
   * the form keeps its content for another try.
   */
  async publish(outcome: WriteCommentOutcome): Promise<void> {
    if (this.sending) return;
    if (!isScoreCode(this.score)) {
      outcome.toast(NO_SCORE_TOAST);
      return;
    }
    const content = this.content.trim();
    if (content === '') {
      outcome.toast(NO_CONTENT_TOAST);
      return;
    }
    const editedId = this.editedComment?.id ?? null;
    const body = commentSaveBody({
      versionId: this.versionId,
      scoreCode: this.score,
      content,
      ...(editedId === null ? {} : { id: editedId }),
    });
    runInAction(() => {
      this.sending = true;
    });
    try {
      await this.deps.save(body);
    } catch (error) {
      runInAction(() => {
        this.sending = false;
      });
      if (!this.isStarted) return;
      if (error instanceof ApiException && !isTransport(error)) outcome.refused(error.message);
      else if (!(error instanceof ApiException) || showsTransportToast(error)) {
        outcome.toast(SAVE_NETWORK_TOAST);
      }
      return;
    }
    if (!this.isStarted) return;
    outcome.saved();
  }
}

function isTransport(error: ApiException): boolean {
  return error.code === NO_CONNECTION_CODE || error.code === TIMEOUT_CODE;
}

/** A time-out shows no toast, and a failure the chain already told of shows no second one. */
function showsTransportToast(error: ApiException): boolean {
  return error.code === NO_CONNECTION_CODE && !error.toastShown;
}
