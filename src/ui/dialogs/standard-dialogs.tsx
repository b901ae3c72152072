import type { CSSProperties, ReactNode } from 'react';
import { DIALOG_BARRIER_COLOUR } from '../kit/colour';
import type { NavigatorContext } from '../kit/navigator-context';
import { textStyleCss, type TextStyle } from '../kit/text-style';
import { insertZeroWidthBreaks } from '../texts/zero-width-breaks';
import { openDialogRoute, topmostDialog, type DialogRoute } from './dialog-route';
import { Hairline } from './hairline';
import { TapArea } from './tap-area';

/** How long the standard dialogs take to fade in and out. */
export const DIALOG_TRANSITION_MS = 150;

/** The text of the one button of `showOkDialog`. */
export const OK_DIALOG_BUTTON_TEXT = '好的';

const STANDARD_DIALOG = {
  barrierColour: DIALOG_BARRIER_COLOUR,
  barrierDismissible: false,
  transition: 'fade',
  enterMs: DIALOG_TRANSITION_MS,
  exitMs: DIALOG_TRANSITION_MS,
} as const;

/** The named options of `showMessageDialog`. */
export interface MessageDialogOptions {
  /** The first button's text style; the default button style when absent. */
  readonly firstStyle?: TextStyle;
  /** Shown only together with `secondText`. */
  readonly secondAction?: () => void;
  readonly secondText?: string;
  readonly secondStyle?: TextStyle;
  /** A picture shown to the left of the content. */
  readonly image?: ReactNode;
}

/** The named options of `showOptionDialog`. */
export interface OptionDialogOptions {
  readonly firstStyle?: TextStyle;
  /** Shown only together with `secondText`; the second button keeps the default style. */
  readonly secondAction?: () => void;
  readonly secondText?: string;
  readonly titleStyle?: TextStyle;
}

interface DialogButton {
  readonly text: string;
  readonly style: TextStyle | undefined;
  readonly onTap: () => void;
}

/** One button, or two side by side (10 : 1 : 10) with a short divider between them. */
function ButtonRow({
  first,
  second,
  padded,
}: {
  readonly first: DialogButton;
  readonly second: DialogButton | null;
  readonly padded: boolean;
}) {
  const button = (b: DialogButton) => (
    <TapArea centred onTap={b.onTap} child={<span style={textStyleCss(b.style)}>{b.text}</span>} />
  );
  return (
    <div className={`tvq-dialog-buttons${padded ? ' tvq-dialog-buttons--padded' : ''}`}>
      {second === null ? (
        button(first)
      ) : (
        <>
          <div className="tvq-dialog-buttons__cell">{button(first)}</div>
          <div className="tvq-dialog-buttons__gap">
            <Hairline direction="vertical" />
          </div>
          <div className="tvq-dialog-buttons__cell">{button(second)}</div>
        </>
      )}
    </div>
  );
}

/** The second button, when both its text and its action are given. */
function secondButton(
  route: DialogRoute<undefined>,
  text: string | undefined,
  action: (() => void) | undefined,
  style: TextStyle | undefined,
): DialogButton | null {
  if (text === undefined || action === undefined) return null;
  return { text, style, onTap: closeThen(route, action) };
}

/** A button's tap: the dialog closes first, then the action runs, at once. */
function closeThen(route: DialogRoute<undefined>, action: () => void): () => void {
  return () => {
    if (route.pop()) action();
  };
}

/**
 * The message dialog: the content (three lines at most) with an optional picture at its left, and
 * one or two buttons. Each button closes the dialog and then runs its action. The back action
 * does nothing while it shows, and its barrier takes no taps. Completes once the dialog has gone.
 */
export function showMessageDialog(
  context: NavigatorContext,
  content: string,
  firstText: string,
  firstAction: () => void,
  options: MessageDialogOptions = {},
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    ...STANDARD_DIALOG,
    back: 'block',
    build: (route) => (
      <div className="tvq-dialog__centre">
        <div className="tvq-dialog-box" style={{ width: 240 }}>
          <div
            className={`tvq-dialog-content${options.image === undefined ? '' : ' tvq-dialog-content--with-image'}`}
          >
            {options.image === undefined ? null : (
              <div className="tvq-dialog-content__image">{options.image}</div>
            )}
            <p className="tvq-dialog-text">{content}</p>
          </div>
          <Hairline direction="horizontal" />
          <ButtonRow
            padded
            first={{
              text: firstText,
              style: options.firstStyle,
              onTap: closeThen(route, firstAction),
            }}
            second={secondButton(
              route,
              options.secondText,
              options.secondAction,
              options.secondStyle,
            )}
          />
        </div>
      </div>
    ),
  }).then(() => undefined);
}

/**
 * A notice with the one button "好的", opened on `context` (the app's root navigator's, which
 * `UiPort.showOkDialog` gives). A tap on "好的" runs the action, waits for its result and then
 * closes the topmost dialog with it (the action may have opened that dialog itself); the back
 * action closes the notice with no result and without running the action. Completes with the
 * notice's result once it has gone.
 */
export function showOkDialogOn<R = void>(
  context: NavigatorContext,
  message: string,
  action?: () => R | Promise<R>,
): Promise<R | undefined> {
  const onOk = async () => {
    const result = action === undefined ? undefined : await action();
    topmostDialog(context)?.pop(result);
  };
  return openDialogRoute<R>(context, {
    ...STANDARD_DIALOG,
    back: 'close',
    build: () => (
      <div className="tvq-dialog__centre">
        <div className="tvq-dialog-box tvq-ok-dialog">
          <p className="tvq-dialog-text">{insertZeroWidthBreaks(message)}</p>
          <div className="tvq-ok-dialog__actions">
            <TapArea
              centred={false}
              onTap={() => void onOk()}
              child={<span className="tvq-ok-dialog__ok">{OK_DIALOG_BUTTON_TEXT}</span>}
            />
          </div>
        </div>
      </div>
    ),
  });
}

/** A caller's text style, still cut after the third line of its own height. */
function threeLinesOf(style: TextStyle): CSSProperties {
  const lineHeight = style.lineHeight ?? 1.4;
  return { ...textStyleCss(style), lineHeight, maxHeight: `${3 * lineHeight}em` };
}

/** The default style of the option dialog's title. */
const OPTION_TITLE_STYLE: TextStyle = { colour: 0xff404040, fontSize: 16, fontWeight: 700 };

/**
 * The titled confirm dialog: a one-line title, the content in the caller's style (three lines at
 * most) and one or two buttons, each closing the dialog and then running its action. The back
 * action closes it without running anything; its barrier takes no taps. Completes once it has
 * gone.
 */
export function showOptionDialog(
  firstAction: () => void,
  firstText: string,
  content: string,
  contentStyle: TextStyle,
  context: NavigatorContext,
  title: string,
  options: OptionDialogOptions = {},
): Promise<void> {
  return openDialogRoute<undefined>(context, {
    ...STANDARD_DIALOG,
    back: 'close',
    build: (route) => (
      <div className="tvq-dialog__centre">
        <div className="tvq-dialog-box" style={{ width: 240 }}>
          <div className="tvq-dialog-content">
            <p
              className="tvq-dialog-title"
              style={textStyleCss(options.titleStyle ?? OPTION_TITLE_STYLE)}
            >
              {title}
            </p>
            <p className="tvq-dialog-text" style={threeLinesOf(contentStyle)}>
              {content}
            </p>
          </div>
          <Hairline direction="horizontal" />
          <ButtonRow
            padded={false}
            first={{
              text: firstText,
              style: options.firstStyle,
              onTap: closeThen(route, firstAction),
            }}
            second={secondButton(route, options.secondText, options.secondAction, undefined)}
          />
        </div>
      </div>
    ),
  }).then(() => undefined);
}
