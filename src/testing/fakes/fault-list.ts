/** A failure set by a test: the operation, optionally the one key or path it applies to, and the error. */
interface Fault<Op extends string> {
  readonly op: Op;
  readonly target: string | undefined;
  readonly error: Error;
}

/** The failures a fake has been told to inject, shared by the key-value fakes. */
export class FaultList<Op extends string> {
  private readonly faults: Fault<Op>[] = [];

  /** Adds a failure; the returned function lifts it. */
  add(op: Op, target: string | undefined, error: Error): () => void {
    const fault: Fault<Op> = { op, target, error };
    this.faults.push(fault);
    return () => {
      const index = this.faults.indexOf(fault);
      if (index >= 0) this.faults.splice(index, 1);
    };
  }

  clear(): void {
    this.faults.length = 0;
  }

  /** Throws the error of the first failure that applies to `op` on `target`. */
  check(op: Op, target?: string): void {
    const fault = this.faults.find(
      (candidate) =>
        candidate.op === op && (candidate.target === undefined || candidate.target === target),
    );
    if (fault !== undefined) throw fault.error;
  }
}
