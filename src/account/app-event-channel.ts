import type { LogPort } from '../platform/ports';

/** A class of events that a subscriber listens for. */
export type EventType<T extends object> = abstract new (...args: never[]) => T;

/**
 * The app-wide broadcast channel of the session store. It carries events of several types (the
 * account's `LoginStateEvent`, the main screen's tab taps and others); each subscriber takes
 * the events of one type. It is never closed. Events are delivered at once, in the order of
 * subscription; a listener that throws is logged and does not keep the event from the others.
 */
export class AppEventChannel {
  private subscribers: readonly {
    readonly type: EventType<object>;
    readonly listener: (event: object) => void;
  }[] = [];

  constructor(private readonly log: LogPort) {}

  /** Listens for the events of `type` (and its subclasses); the returned function stops it. */
  on<T extends object>(type: EventType<T>, listener: (event: T) => void): () => void {
    const entry = {
      type,
      listener: (event: object) => {
        if (event instanceof type) listener(event);
      },
    };
    this.subscribers = [...this.subscribers, entry];
    return () => {
      this.subscribers = this.subscribers.filter((e) => e !== entry);
    };
  }

  /** Hands an event to every subscriber of its type. */
  post(event: object): void {
    for (const { listener } of this.subscribers) {
      try {
        listener(event);
      } catch (error) {
        const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        this.log.write('error', `event listener failed on ${event.constructor.name}: ${reason}`);
      }
    }
  }
}

/** Posted on the session store's channel whenever the current account is marked. */
export class LoginStateEvent {
  constructor(
    /** True when an account with a user id above 0 became the current one. */
    readonly loggedIn: boolean,
  ) {}
}

/**
 * Posted on the session store's `loginStateEvents` when a bottom tab's second gesture fires, on
 * the selected tab too; the "me" page refreshes when the tapped index is the last tab's.
 */
export class MainTabTappedEvent {
  constructor(
    /** The index of the tapped tab. */
    readonly tappedIndex: number,
    /** The index of the last tab: the tab count - 1. */
    readonly lastTabIndex: number,
  ) {}
}

/**
 * Posted on the session store's `loginStateEvents` after the window's metrics changed; the "me"
 * page redraws on it.
 */
export class MetricsChangedEvent {}
