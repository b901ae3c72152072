import { useMemo, useRef, useState, type ReactNode } from 'react';
import { TapArea } from '../dialogs/tap-area';
import { textStyleCss, type TextStyle } from '../kit/text-style';
import { useElementWidth, useTextMeasurer } from './use-text-measure';
import './texts.css';

/** Props of `ExpandableText`. */
export interface ExpandableTextProps {
  readonly text: string;
  /** The lines shown while folded. */
  readonly collapsedLines?: number;
  /** Makes the toggle shown under a text that folds, from whether it is unfolded. */
  readonly toggleBuilder: (expanded: boolean) => ReactNode;
  /** How long the text takes to unfold and fold. */
  readonly animationDuration?: number;
  readonly style?: TextStyle;
  readonly initiallyExpanded?: boolean;
}

interface Fold {
  readonly folds: boolean;
  readonly collapsedHeight: number;
  readonly fullHeight: number;
}

/**
 * A text folded to `collapsedLines` lines (4) with a caller-made toggle under it, which unfolds
 * and folds it over `animationDuration`. A text that fits in those lines shows alone, without a
 * toggle. The unfolded flag stays when the text changes.
 */
export function ExpandableText({
  text,
  collapsedLines = 4,
  toggleBuilder,
  animationDuration = 150,
  style,
  initiallyExpanded = false,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLSpanElement>(null);
  const width = useElementWidth(root);
  const measurer = useTextMeasurer(host);
  // Laid out as it renders, at the width read before the first paint, so it never shows unfolded.
  const fold = useMemo((): Fold | null => {
    if (measurer === null || width === null) return null;
    const collapsed = measurer.layout(text, style, { maxWidth: width, maxLines: collapsedLines });
    const full = collapsed.didExceedMaxLines
      ? measurer.layout(text, style, { maxWidth: width })
      : collapsed;
    return {
      folds: collapsed.didExceedMaxLines,
      collapsedHeight: collapsed.height,
      fullHeight: full.height,
    };
  }, [measurer, width, text, style, collapsedLines]);

  const textPiece = (
    <div className="tvq-folding-text" style={textStyleCss(style)}>
      {text}
    </div>
  );
  return (
    <div ref={root} className="tvq-expandable">
      <span ref={host} className="tvq-measure-host" />
      {fold === null || !fold.folds ? (
        textPiece
      ) : (
        <>
          <div
            className="tvq-expandable__body"
            style={{
              height: expanded ? fold.fullHeight : fold.collapsedHeight,
              transitionDuration: `${animationDuration}ms`,
            }}
          >
            {textPiece}
          </div>
          <div className="tvq-expandable__toggle">
            <TapArea
              centred={false}
              onTap={() => {
                setExpanded((was) => !was);
              }}
              child={toggleBuilder(expanded)}
            />
          </div>
        </>
      )}
    </div>
  );
}
