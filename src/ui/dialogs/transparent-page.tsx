import { DIALOG_BARRIER_COLOUR } from '../kit/colour';
import type { NavigatorContext } from '../kit/navigator-context';
import type { ReactNode } from 'react';
import { openDialogRoute } from './dialog-route';

/** What a bottom sheet's content is given. */
export interface TransparentPageContext<R> {
  /** Closes the sheet; the opener completes with `result`. */
  close(result?: R): void;
}

/** How long the sheet takes to slide in, and out. */
const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;

/**
 * Shows `pageBuilder`'s content as a sheet at the bottom of the screen, with no background of its
 * own, over the dialog barrier. It cannot be dragged away; a tap on the barrier or the back
 * action closes it with no result. Its height is limited to 9/16 of the screen, as sheets that
 * are not full-screen are, unless `tall` lifts the limit for content that sizes itself taller
 * (it would be cut off otherwise). Completes once it has gone, with what the content closed it
 * with.
 */
export function pushTransparentPage<R>(
  context: NavigatorContext,
  pageBuilder: (sheet: TransparentPageContext<R>) => ReactNode,
  { tall = false }: { readonly tall?: boolean } = {},
): Promise<R | undefined> {
  return openDialogRoute<R>(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: true,
    back: 'close',
    transition: 'slide-up',
    enterMs: SHEET_ENTER_MS,
    exitMs: SHEET_EXIT_MS,
    build: (route) => (
      <div className={tall ? 'tvq-sheet tvq-sheet--tall' : 'tvq-sheet'}>
        {pageBuilder({
          close: (result) => {
            route.pop(result);
          },
        })}
      </div>
    ),
  });
}
