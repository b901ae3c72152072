import { useRef, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '../kit/asset-url';
import type { NavigatorContext } from '../kit/navigator-context';
import { openDialogRoute, type DialogRoute } from './dialog-route';
import { DIALOG_TRANSITION_MS } from './standard-dialogs';

/** The text of the copy bubble. */
export const COPY_BUBBLE_TEXT = '复制';

/**
 * Opens a pop-up that shows `piece` at (`left`, `top`) over a transparent screen. A pointer going
 * down on the piece closes the pop-up and runs `action`; going down anywhere else closes it
 * without. Completes once the pop-up has gone.
 */
function openPopup(
  context: NavigatorContext,
  place: { readonly left: number; readonly top: number },
  piece: ReactNode,
  action: () => void,
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    barrierColour: 0x00000000,
    barrierDismissible: false,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => <PopupScreen route={route} place={place} piece={piece} action={action} />,
  }).then(() => undefined);
}

function PopupScreen({
  route,
  place,
  piece,
  action,
}: {
  readonly route: DialogRoute<undefined>;
  readonly place: { readonly left: number; readonly top: number };
  readonly piece: ReactNode;
  readonly action: () => void;
}) {
  // The touch that the piece took: the screen, which hears the same touch after it, lets it be.
  const handledPointer = useRef<number | null>(null);
  const onPiece = (event: PointerEvent) => {
    if (!route.pop(undefined, event.pointerId)) return;
    handledPointer.current = event.pointerId;
    action();
  };
  const onScreen = (event: PointerEvent) => {
    if (handledPointer.current === event.pointerId) return;
    route.pop(undefined, event.pointerId);
  };
  return (
    <div className="tvq-popup-screen" onPointerDown={onScreen}>
      <div
        className="tvq-popup-piece"
        style={{ left: place.left, top: place.top }}
        onPointerDown={onPiece}
      >
        {piece}
      </div>
    </div>
  );
}

/**
 * A pop-up of one action picture (88 × 43, scaled down to fit, never enlarged) at (`left`,
 * `top`) from the screen's top-left corner: touching it runs `action` once; touching elsewhere
 * only closes it. `label` is what the picture says, the button's name. Completes once the pop-up
 * has gone.
 */
export function showFloatingActionImage(
  context: NavigatorContext,
  imageAsset: string,
  action: () => void,
  left: number,
  top: number,
  label: string,
): Promise<void> {
  return openPopup(
    context,
    { left, top },
    <img
      className="tvq-floating-image"
      src={assetUrl(imageAsset)}
      alt={label}
      role="button"
      aria-label={label}
      draggable={false}
    />,
    action,
  );
}

/** What `showCopyBubble` is given. */
export interface CopyBubbleOptions {
  readonly context: NavigatorContext;
  readonly copyAction: () => void;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A white "复制" bubble of the given size at (`left`, `top`): touching it runs `copyAction`;
 * touching elsewhere only closes it. Completes once the bubble has gone.
 */
export function showCopyBubble({
  context,
  copyAction,
  left,
  top,
  width,
  height,
}: CopyBubbleOptions): Promise<void> {
  return openPopup(
    context,
    { left, top },
    <div className="tvq-copy-bubble" style={{ width, height }} role="button">
      {COPY_BUBBLE_TEXT}
    </div>,
    copyAction,
  );
}
