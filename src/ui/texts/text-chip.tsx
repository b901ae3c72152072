import { cssColour, type ArgbColour } from '../kit/colour';
import './texts.css';

/** Props of `TextChip`. */
export interface TextChipProps {
  readonly text: string;
  readonly fontSize: number;
  readonly textColour: ArgbColour;
  readonly height: number;
  readonly background: ArgbColour;
  /** Space on the left and on the right of the text. */
  readonly sideInset: number;
  /** Space above the text; there is none below. */
  readonly topInset: number;
  /** The border's colour; transparent when absent, so the chip keeps its size either way. */
  readonly borderColour?: ArgbColour | undefined;
}

/** A rounded label around one short text: tags, history entries and keywords. */
export function TextChip({
  text,
  fontSize,
  textColour,
  height,
  background,
  sideInset,
  topInset,
  borderColour,
}: TextChipProps) {
  return (
    <span
      className="tvq-text-chip"
      style={{
        height,
        background: cssColour(background),
        border: `0.5px solid ${borderColour === undefined ? 'transparent' : cssColour(borderColour)}`,
        borderRadius: 20,
        padding: `${String(topInset)}px ${String(sideInset)}px 0`,
        color: cssColour(textColour),
        fontSize,
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}
