import { useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-context';
import { textStyleCss, type TextStyle } from '../kit/text-style';
import { MarqueeLoop } from './marquee-loop';
import { useTextMeasurer } from './use-text-measure';
import './texts.css';

/** Milliseconds of scrolling per box width of text. */
export const MARQUEE_DURATION_FACTOR = 15000;

/** Props of `MarqueeText`. */
export interface MarqueeTextProps {
  readonly text: string;
  /** The width the duration is reckoned against (the cell's width at the uses). */
  readonly boxWidth: number;
  readonly style?: TextStyle;
  /** Milliseconds of scrolling per `boxWidth` of text. */
  readonly durationFactor?: number;
}

/** The length of one pass for a text of `textWidth` in a box of `boxWidth`. */
export function marqueeDurationMs(
  textWidth: number,
  boxWidth: number,
  durationFactor: number = MARQUEE_DURATION_FACTOR,
): number {
  if (boxWidth <= 0) return 0;
  return Math.ceil((textWidth / boxWidth) * durationFactor);
}

/**
 * One line of text that glides left in a loop while it is wider than its box (see
 * `MarqueeLoop`). It cannot be scrolled by hand. A new text starts the loop again from its
 * beginning; a new style alone changes nothing until the text changes.
 */
export function MarqueeText({
  text,
  boxWidth,
  style,
  durationFactor = MARQUEE_DURATION_FACTOR,
}: MarqueeTextProps) {
  const { platform } = useAppServices();
  const root = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const host = useRef<HTMLSpanElement>(null);
  const measurer = useTextMeasurer(host);
  const loop = useRef<MarqueeLoop | null>(null);
  const latest = useRef({ style, boxWidth, durationFactor });
  useLayoutEffect(() => {
    latest.current = { style, boxWidth, durationFactor };
  });

  useLayoutEffect(() => {
    const made = new MarqueeLoop(platform, {
      scrollTo: (offset) => {
        if (line.current !== null) line.current.style.transform = `translateX(${-offset}px)`;
      },
      visibleWidth: () => root.current?.getBoundingClientRect().width ?? 0,
    });
    loop.current = made;
    made.startAfterFrame();
    const element = root.current;
    const observer =
      element === null || typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            made.resized();
          });
    if (element !== null) observer?.observe(element);
    return () => {
      observer?.disconnect();
      made.dispose();
      loop.current = null;
    };
  }, [platform]);

  // Measured (and restarted) only when the text itself changes.
  const started = useRef(false);
  useLayoutEffect(() => {
    const current = loop.current;
    if (measurer === null || current === null) return;
    const { style: textStyle, boxWidth: width, durationFactor: factor } = latest.current;
    const textWidth = Math.ceil(measurer.layout(text, textStyle).width);
    const duration = marqueeDurationMs(textWidth, width, factor);
    root.current?.setAttribute('data-duration-ms', String(duration));
    current.measure(textWidth, duration);
    if (started.current) current.restart();
    started.current = true;
  }, [text, measurer]);

  return (
    <div ref={root} className="tvq-marquee" style={textStyleCss(style)}>
      <span ref={host} className="tvq-measure-host" />
      <span ref={line} className="tvq-marquee__line">
        {text}
      </span>
    </div>
  );
}
