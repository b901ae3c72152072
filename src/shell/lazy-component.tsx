import { Suspense, use, type ComponentType } from 'react';

/** A component whose code loads on demand, and the way to load it ahead of its first use. */
export interface LazyComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Loads the code; once it is in, the component draws at once, without a fallback. */
  readonly preload: () => Promise<void>;
}

/** A promise that React's `use` can read at once once it has settled. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

/**
 * A component loaded on demand by `load`. Before its code is in it shows nothing (it suspends
 * inside its own boundary); after that it draws as the loaded component, which keeps its state
 * across renders, however the load was started.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let pending: TrackedPromise<ComponentType<P>> | null = null;
  const start = (): TrackedPromise<ComponentType<P>> => {
    if (pending === null) {
      const promise: TrackedPromise<ComponentType<P>> = load().then((component) => {
        promise.status = 'fulfilled';
        promise.value = component;
        return component;
      });
      pending = promise;
    }
    return pending;
  };
  function Loaded(props: P) {
    // `use` reads a promise marked fulfilled at once, without suspending; it is called on every
    // render, as React asks of it.
    const promise: Promise<ComponentType<P>> = start();
    const Component = use(promise);
    return <Component {...props} />;
  }
  function LazyBoundary(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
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
