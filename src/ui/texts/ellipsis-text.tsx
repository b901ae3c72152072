import { useMemo, useRef, useState } from 'react';
import { cssColour, type ArgbColour } from '../kit/colour';
import { textStyleCss, type TextStyle } from '../kit/text-style';
import { offsetBefore } from './text-layout';
import { useElementWidth, useTextMeasurer } from './use-text-measure';
import './texts.css';

/** What ends the last shown line of a cut text, before the label. */
export const ELLIPSIS_PREFIX = '\u2026 ';

/** Props of `EllipsisText`. */
export interface EllipsisTextProps {
  readonly text: string;
  /** The label that unfolds a cut text ("全文"). */
  readonly expandLabel: string;
  /** The label after an unfolded text. */
  readonly collapseLabel: string;
  readonly labelColour: ArgbColour;
  readonly style?: TextStyle;
  readonly maxLines?: number;
}

/**
 * A text cut after `maxLines` lines (5), whose last line ends in "… " and the label; a tap on the
 * label shows the whole text (followed by a space and the collapse label) for good. A text of
 * `maxLines` lines or fewer shows whole, without a label.
 *
 * The cut is found as a text layout would find it: lay the text out in `maxLines` lines, take the
 * caret position at the bottom of the last line, the label's width from its right edge, and cut
 * one character before it.
 */
export function EllipsisText({
  text,
  expandLabel,
  collapseLabel,
  labelColour,
  style,
  maxLines = 5,
}: EllipsisTextProps) {
  const [expanded, setExpanded] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLSpanElement>(null);
  const width = useElementWidth(root);
  const measurer = useTextMeasurer(host);
  /** Where a folded text is cut; null while it fits (or is not yet measured). */
  const cut = useMemo((): number | null => {
    if (measurer === null || width === null) return null;
    const limits = { maxWidth: width, maxLines };
    const layout = measurer.layout(text, style, limits);
    if (!layout.didExceedMaxLines) return null;
    const linkWidth = Math.ceil(
      measurer.layout(ELLIPSIS_PREFIX + expandLabel, style, limits).width,
    );
    const textWidth = Math.ceil(layout.width);
    const caret = measurer.offsetOnLine(text, style, width, maxLines, textWidth - linkWidth);
    return offsetBefore(text, caret);
  }, [measurer, width, text, style, expandLabel, maxLines]);

  const labelStyle = { color: cssColour(labelColour) };
  let shown;
  if (cut === null) {
    shown = text;
  } else if (expanded) {
    shown = (
      <>
        {text}
        <span style={labelStyle}>{` ${collapseLabel}`}</span>
      </>
    );
  } else {
    shown = (
      <>
        {text.slice(0, cut)}
        {ELLIPSIS_PREFIX}
        <span
          className="tvq-ellipsis__label"
          role="button"
          tabIndex={0}
          style={labelStyle}
          onClick={() => {
            setExpanded(true);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') setExpanded(true);
          }}
        >
          {expandLabel}
        </span>
      </>
    );
  }
  return (
    <div ref={root} className="tvq-ellipsis">
      <span ref={host} className="tvq-measure-host" />
      <div className="tvq-folding-text" style={textStyleCss(style)}>
        {shown}
      </div>
    </div>
  );
}
