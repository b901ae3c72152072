import { cssColour } from '../kit/colour';

/** The colour of the dialogs' divider lines. */
const DIALOG_DIVIDER_COLOUR = 0xffcccccc;

/** One physical pixel, in logical pixels. */
export function hairlineWidth(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return ratio > 0 ? 1 / ratio : 1;
}

/** A divider line of the dialogs, one physical pixel thick. */
export function Hairline({ direction }: { readonly direction: 'horizontal' | 'vertical' }) {
  // A border, which the browser keeps on whole device pixels wherever the line falls.
  const line = `${hairlineWidth()}px solid ${cssColour(DIALOG_DIVIDER_COLOUR)}`;
  return (
    <div
      className="tvq-dialog-divider"
      style={direction === 'horizontal' ? { borderTop: line } : { borderLeft: line }}
    />
  );
}
