import { useEffect, useState } from 'react';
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
