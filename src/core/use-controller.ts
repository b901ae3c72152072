import { useEffect, useRef, useState } from 'react';
import type { BaseController } from './base-controller';

/**
 * The controller of a screen: made once per mounted screen, started after the first render and
 * closed when the screen unmounts. In React's development mode the screen mounts, unmounts and
 * mounts again, so the controller is started, closed and started again.
 *
 * The first render comes before the start, so a screen renders only the controller's own state,
 * never the stores that the start binds.
 */
export function useController<T extends BaseController>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.start();
    return () => {
      controller.close();
    };
  }, [controller]);
  return controller;
}

/**
 * The controller of a screen whose controller code loads on demand, so the screen can draw
 * before that code has arrived: null until `load` gives the controller's factory, then made once
 * per mounted screen and started and closed as `useController` does. A load that fails is thrown
 * from the next render.
 */
export function useLoadedController<T extends BaseController>(
  load: () => Promise<() => T>,
): T | null {
  const [pending] = useState(load);
  // Kept across the development mode's second mount, so that one screen has one controller.
  const made = useRef<T | null>(null);
  const [controller, setController] = useState<T | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let mounted = true;
    pending.then(
      (create) => {
        if (!mounted) return;
        made.current ??= create();
        setController(made.current);
      },
      (error: unknown) => {
        if (mounted) setFailure({ error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [pending]);
  useEffect(() => {
    if (controller === null) return;
    controller.start();
    return () => {
      controller.close();
    };
  }, [controller]);
  if (failure !== null) throw failure.error;
  return controller;
}
