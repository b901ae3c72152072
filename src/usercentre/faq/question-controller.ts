import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { parseQuestionFile } from './question-entries';

/** One FAQ entry on screen. */
export class QuestionEntry {
  expanded = false;
  /** The answer's estimated height, kept once it was first needed. */
  answerHeight: number | null = null;

  constructor(
    readonly question: string,
    readonly answer: readonly string[],
    readonly icon: string,
    /** Identifies the entry's row on screen. */
    readonly rowKey: string,
  ) {
    makeObservable(this, { expanded: observable });
  }

  get isHeader(): boolean {
    return this.icon !== '';
  }
}

/** What the FAQ screen's controller works with. */
export interface QuestionDeps extends ControllerDeps {
  /** Reads the packed FAQ file as text. */
  readonly readFile: () => Promise<string>;
  /** Measures a segment's height at the answer's size within the answer's width. */
  readonly measureSegment: (segment: string) => number;
}

/**
 * The FAQ screen's state: the file is read and decoded once per screen; each question opens and
 * closes its answer, whose height is estimated once and kept.
 */
export class QuestionController extends BaseController {
  entries: QuestionEntry[] = [];
  /** The text of a failed read, shown as "Error: " and it; null while none failed. */
  loadError: string | null = null;
  loading = true;

  constructor(private readonly deps: QuestionDeps) {
    super(deps);
    makeObservable(this, {
      entries: observable,
      loadError: observable,
      loading: observable,
      toggle: action,
    });
  }

  protected override onStart(): void {
    if (this.entries.length > 0) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const signal = this.lifetime;
    let entries: QuestionEntry[] = [];
    let error: string | null = null;
    try {
      entries = parseQuestionFile(await this.deps.readFile()).map(
        (entry, index) =>
          new QuestionEntry(entry.question, entry.answer, entry.icon, `question-${String(index)}`),
      );
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure);
    }
    if (signal.aborted) return;
    runInAction(() => {
      if (this.entries.length === 0) this.entries = entries;
      this.loadError = error;
      this.loading = false;
    });
  }

  /**
   * Opens or closes a question's answer. Gives the answer's height when it is now open (which
   * the screen uses to bring it into view), null when it closed or the entry is a header.
   */
  toggle(entry: QuestionEntry): number | null {
    if (entry.isHeader) return null;
    entry.expanded = !entry.expanded;
    if (!entry.expanded) return null;
    entry.answerHeight ??= entry.answer.reduce(
      (sum, segment) => sum + this.deps.measureSegment(segment),
      0,
    );
    return entry.answerHeight;
  }
}
