/**
 * An app-wide handle on the state of one mounted piece of the screen (the tab frame, a detail
 * page), so code elsewhere can reach it without holding the piece. The piece attaches its state
 * while it is mounted; a later attach replaces an earlier one.
 */
export class GlobalKey<State> {
  private state: State | null = null;

  /** The mounted state, or null while nothing is mounted under this key. */
  get currentState(): State | null {
    return this.state;
  }

  /** Puts `state` under the key; the returned function takes it away again, if still there. */
  attach(state: State): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}
