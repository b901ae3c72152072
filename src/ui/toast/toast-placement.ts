/** A point inside the screen: x and y from −1 (left, top) to 1 (right, bottom), 0 the centre. */
export interface ToastAlignment {
  readonly x: number;
  readonly y: number;
}

/** Where a toast shows: its alignment in the screen, moved down by `offset` logical pixels. */
export interface ToastPlacement {
  readonly alignment: ToastAlignment;
  readonly offset: number;
}

/** The usual place: centred, 30 above the bottom edge. */
export const BOTTOM_TOAST_PLACEMENT: ToastPlacement = { alignment: { x: 0, y: 1 }, offset: -30 };

/** The middle of the screen, which a few callers ask for. */
export const CENTRE_TOAST_PLACEMENT: ToastPlacement = { alignment: { x: 0, y: 0 }, offset: 0 };
