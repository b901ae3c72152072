import { cssColour, type ArgbColour } from '../kit/colour';
import { textStyleCss, type TextStyle } from '../kit/text-style';
import { useScreenSize } from '../kit/ui-kit-binding';
import './bars.css';

/** The gold of an active action button, top to bottom. */
const ACTIVE_GRADIENT = [0xfff8cd3d, 0xffffae3f] as const;

function gradient(colours: readonly [ArgbColour, ArgbColour]): string {
  return `linear-gradient(to bottom, ${cssColour(colours[0])}, ${cssColour(colours[1])})`;
}

/** Props of `TextButtonBar`. */
export interface TextButtonBarProps {
  /** Runs on every tap, enabled or not: callers check their own conditions. */
  readonly onTap: () => void;
  readonly text: string;
  /** Chooses the colours only. */
  readonly enabled: boolean;
  readonly height?: number;
  readonly textStyle?: TextStyle;
  /** Its work is under way: taps are dropped until it ends, and the button says so. */
  readonly busy?: boolean;
}

const TEXT_BUTTON_BAR_STYLE: TextStyle = {
  colour: 0xff2d2d2d,
  fontSize: 18,
  fontWeight: 400,
  decoration: 'none',
};

/** The full-width rounded main button of a form ("提交", "绑定手机"), 20 in from each side. */
export function TextButtonBar({
  onTap,
  text,
  enabled,
  height = 46,
  textStyle,
  busy = false,
}: TextButtonBarProps) {
  const colours = enabled ? ACTIVE_GRADIENT : ([0xff999999, 0xff999999] as const);
  return (
    <button
      type="button"
      className="tvq-text-button-bar"
      data-enabled={enabled}
      aria-busy={busy || undefined}
      style={{
        height,
        background: gradient(colours),
        ...textStyleCss(textStyle ?? TEXT_BUTTON_BAR_STYLE),
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** Props of `WideActionButton`. */
export interface WideActionButtonProps {
  /** Chooses the colours, and whether taps are taken. */
  readonly enabled: boolean;
  readonly text: string;
  readonly onTap: () => void;
  /** The text's colour; the surrounding text colour when absent. */
  readonly textColour?: ArgbColour;
  /** The width; 80 % of the screen's when absent. */
  readonly width?: number;
  /** Whether 5 % of the screen's height is kept above it. */
  readonly topMargin?: boolean;
  /** Its work is under way: taps are dropped until it ends, and the button says so. */
  readonly busy?: boolean;
}

/** The gold main button of the sign-in style screens ("登录", "下一步"); grey and inert when off. */
export function WideActionButton({
  enabled,
  text,
  onTap,
  textColour,
  width,
  topMargin = false,
  busy = false,
}: WideActionButtonProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="tvq-wide-action-button"
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      style={{
        width: width ?? screen.width * 0.8,
        marginTop: topMargin ? screen.height * 0.05 : 0,
        background: enabled ? gradient(ACTIVE_GRADIENT) : cssColour(0xff989898),
        color: textColour === undefined ? undefined : cssColour(textColour),
      }}
      onClick={enabled ? onTap : undefined}
    >
      {text}
    </button>
  );
}
