import { Suspense, use, useState, type ComponentType } from 'react';

/** A component whose code loads on demand, and the way to load it ahead of its first use. */
export interface LazyComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Loads the code; once it is in, the component draws at once, without a fallback. */
  readonly preload: () => Promise<void>;
}

/** A promise that React's `use` can read at once once it has settled. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T };

/**
 * A component loaded on demand by `load`. Before its code is in it shows nothing (it suspends
 * inside its own boundary); after that it draws as the loaded component, which keeps its state
 * across renders, however the load was started. A load that fails throws to the nearest error
 * boundary; it is not kept: the next mount (a retry, the next opening of the screen) or preload
 * loads again, while the mount that saw it fail keeps failing rather than loading in a loop.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let pending: TrackedPromise<ComponentType<P>> | null = null;
  const start = (): TrackedPromise<ComponentType<P>> => {
    if (pending === null || pending.status === 'rejected') {
      const promise: TrackedPromise<ComponentType<P>> = load().then(
        (component) => {
          promise.status = 'fulfilled';
          promise.value = component;
          return component;
        },
        (error: unknown) => {
          promise.status = 'rejected';
          throw error;
        },
      );
      pending = promise;
    }
    return pending;
  };
  function Loaded({ load: promise, props }: { load: Promise<ComponentType<P>>; props: P }) {
    // `use` reads a promise marked fulfilled at once, without suspending; it is called on every
    // render, as React asks of it.
    const Component = use(promise);
    return <Component {...props} />;
  }
  function LazyBoundary(props: P) {
    // One load per mount: a render after a failure reads the same failed load.
    const [promise] = useState(start);
    return (
      <Suspense fallback={null}>
        <Loaded load={promise} props={props} />
      </Suspense>
    );
  }
  return {
    Component: LazyBoundary,
    preload: async () => {
      await start();
    },
  };
}
