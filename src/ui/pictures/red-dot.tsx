import { cssColour, RED_DOT_COLOUR, type ArgbColour } from '../kit/colour';

/** A 7 × 7 dot that marks something new. */
export function RedDot({ colour = RED_DOT_COLOUR }: { readonly colour?: ArgbColour }) {
  return <span className="tvq-red-dot" style={{ background: cssColour(colour) }} />;
}
