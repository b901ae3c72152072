import type { CSSProperties } from 'react';
import './texts.css';

/** Props of `TextLink`. */
export interface TextLinkProps {
  readonly text: string;
  /** Opens the page the link names (one of the app's own, by route). */
  readonly onOpen: () => void;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/**
 * A link inside running text ("《隐私政策》"): a link, as a screen reader announces it, that opens
 * one of the app's own pages in place of following an address.
 */
export function TextLink({ text, onOpen, className, style }: TextLinkProps) {
  return (
    <a
      href="#"
      className={`tvq-text-link${className === undefined ? '' : ` ${className}`}`}
      style={style}
      onClick={(event) => {
        event.preventDefault();
        onOpen();
      }}
    >
      {text}
    </a>
  );
}
