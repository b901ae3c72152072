import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import type { TimersPort } from '../../platform/ports';

/** The named values handed to a route, such as {"versionId": 12, "sourceScreen": "home"}. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 250;

/** Where a page is in its life on the stack. */
export type PagePhase = 'entering' | 'shown' | 'leaving';

/** One page of a navigator's stack. */
export interface PageEntry {
  /** Unique for the run; the key of the page's view. */
  readonly id: number;
  /** The route name the page was pushed with, as given (the host decides what it builds). */
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
  readonly phase: PagePhase;
}

interface StackEntry extends PageEntry {
  phase: PagePhase;
  /** Completes the push's promise with the page's result. */
  readonly complete: (result: unknown) => void;
}

let nextPageId = 1;

/**
 * A stack navigator of named pages. Pushing gives a promise of the result that the page is popped
 * with (undefined when it is popped without one, or replaced). A page slides in and out over
 * `PAGE_TRANSITION_MS`; a leaving page stays in `pages` until its transition ends, so the view can
 * animate it, but it is no longer the top and cannot be popped again.
 */
export class Navigator {
  private stack: StackEntry[] = [];
  private readonly timers: TimersPort;

  constructor(
    timers: TimersPort,
    initial?: { name: string; arguments?: RouteArguments },
    /** The navigator this one is nested in, if any. */
    readonly parent: Navigator | null = null,
  ) {
    this.timers = timers;
    if (initial !== undefined)
      this.stack.push(this.makeEntry(initial.name, initial.arguments, 'shown', () => {}));
    makeObservable<Navigator, 'stack'>(this, {
      stack: observableShallow,
      pages: computed,
      top: computed,
      canPop: computed,
      push: action,
      replace: action,
      resetTo: action,
      pop: action,
      popUntil: action,
    });
  }

  /** Every page on the stack, bottom first, leaving pages included. */
  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /** The page in front, or null when the stack is empty. */
  get top(): PageEntry | null {
    return this.live().at(-1) ?? null;
  }

  /** Whether there is a page below the top one to go back to. */
  get canPop(): boolean {
    return this.live().length > 1;
  }

  /** Shows the route's page on top; resolves with the result it is popped with. */
  push<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(name, args, 'entering', (result) => {
        resolve(result as R | undefined);
      });
      this.stack.push(entry);
      this.settleAfterTransition(entry);
    });
  }

  /** Replaces the top page with the route's page; the replaced page's push resolves undefined. */
  replace<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    const top = this.live().at(-1);
    if (top !== undefined) this.leave(top, undefined);
    return this.push<R>(name, args);
  }

  /** Removes every page and shows the route's page alone. */
  resetTo<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    for (const entry of this.live().reverse()) this.leave(entry, undefined);
    return this.push<R>(name, args);
  }

  /** Pops the top page with a result; answers false (and does nothing) at the bottom page. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.live().at(-1);
    if (top === undefined) return false;
    this.leave(top, result);
    return true;
  }

  /** Pops pages until the top one has the given route name (or only one page is left). */
  popUntil(name: string): void {
    while (this.canPop && this.top?.name !== name) this.pop();
  }

  private live(): StackEntry[] {
    return this.stack.filter((entry) => entry.phase !== 'leaving');
  }

  private makeEntry(
    name: string,
    args: RouteArguments | undefined,
    phase: PagePhase,
    complete: (result: unknown) => void,
  ): StackEntry {
    return observable.object(
      { id: nextPageId++, name, arguments: args, phase, complete },
      { arguments: false, complete: false },
      { deep: false },
    );
  }

  private leave(entry: StackEntry, result: unknown): void {
    entry.phase = 'leaving';
    // The caller hears the result at once; the page itself goes once it has slid out.
    entry.complete(result);
    this.timers.setTimeout(
      action(() => {
        this.stack = this.stack.filter((e) => e !== entry);
      }),
      PAGE_TRANSITION_MS,
    );
  }

  private settleAfterTransition(entry: StackEntry): void {
    this.timers.setTimeout(
      action(() => {
        if (entry.phase === 'entering') entry.phase = 'shown';
      }),
      PAGE_TRANSITION_MS,
    );
  }
}
