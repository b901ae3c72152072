import { useId, type ReactNode } from 'react';
import { TapArea } from '../dialogs/tap-area';
import { assetUrl } from '../kit/asset-url';
import { cssColour, type ArgbColour } from '../kit/colour';
import { useScreenSize } from '../kit/ui-kit-binding';
import { TapBox } from '../pictures/tap-box';
import { TextInput, type KeyboardType } from './text-input';
import type { FocusHandle, TextInputController } from './text-input-controller';
import './forms.css';

/** Props of `LabeledInputRow`. */
export interface LabeledInputRowProps {
  /** The piece at the left, as a rule a fixed-width text. */
  readonly label: ReactNode;
  readonly hint: string;
  readonly controller: TextInputController;
  readonly focusNode?: FocusHandle;
  /** At the right end (a "获取验证码" action, say). */
  readonly trailing?: ReactNode;
  readonly bottomBorder?: boolean;
  /** Off: the text shows but takes no input. */
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  readonly hideText?: boolean;
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
  readonly fontSize?: number;
}

/** The 48-high input row of the settings-style forms: label, input, optional trailing piece. */
export function LabeledInputRow({
  label,
  hint,
  controller,
  focusNode,
  trailing,
  bottomBorder = true,
  enabled = true,
  autofocus = false,
  hideText = false,
  maxLength = 100,
  keyboardType,
  fontSize = 16,
}: LabeledInputRowProps) {
  const labelId = useId();
  return (
    <div className="tvq-labeled-row">
      <div
        className="tvq-labeled-row__line"
        style={{ borderBottomColor: bottomBorder ? cssColour(0xff404040) : 'transparent' }}
      >
        <span id={labelId} className="tvq-labeled-row__label">
          {label}
        </span>
        <div className="tvq-labeled-row__input">
          <TextInput
            labelledBy={labelId}
            controller={controller}
            focusNode={focusNode}
            hint={hint}
            hideText={hideText}
            keyboardType={keyboardType}
            fontSize={fontSize}
            maxLength={maxLength}
            autofocus={autofocus}
            enabled={enabled}
          />
        </div>
        {trailing}
      </div>
    </div>
  );
}

/** The underlined box of the sign-in style inputs: 46 high, 80 % of the screen wide. */
export function UnderlinedFieldBox({
  child,
  width = 0,
}: {
  readonly child: ReactNode;
  /** 0 for the default width. */
  readonly width?: number;
}) {
  const screen = useScreenSize();
  return (
    <div className="tvq-underlined-box" style={{ width: width > 0 ? width : screen.width * 0.8 }}>
      {child}
    </div>
  );
}

/** Props of `IconInputRow`. */
export interface IconInputRowProps {
  readonly focusNode?: FocusHandle;
  /** The row's 18 × 18 icon ("assets/images/account.png", say). */
  readonly icon: string;
  readonly hint: string;
  readonly controller: TextInputController;
  readonly trailing?: ReactNode;
  readonly hideText?: boolean;
  readonly fontSize?: number;
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardType;
}

/** The input row of the sign-in style forms: icon, input, optional trailing piece, underlined. */
export function IconInputRow({
  focusNode,
  icon,
  hint,
  controller,
  trailing,
  hideText = false,
  fontSize = 16,
  maxLength = 100,
  keyboardType,
}: IconInputRowProps) {
  return (
    <UnderlinedFieldBox
      child={
        <div className="tvq-icon-row">
          <img className="tvq-icon-row__icon" src={assetUrl(icon)} alt="" />
          <div className="tvq-icon-row__input">
            <TextInput
              controller={controller}
              focusNode={focusNode}
              hint={hint}
              hideText={hideText}
              keyboardType={keyboardType}
              fontSize={fontSize}
              maxLength={maxLength}
              autofocus={false}
              enabled
            />
          </div>
          {trailing}
        </div>
      }
    />
  );
}

/** The eye's name while the password is hidden: what a tap does. */
export const SHOW_PASSWORD_LABEL = '显示密码';
/** The eye's name while the password is shown. */
export const HIDE_PASSWORD_LABEL = '隐藏密码';

/** Props of `EyeToggle`. */
export interface EyeToggleProps {
  /** Whether the password is shown. */
  readonly visible: boolean;
  readonly onTap: () => void;
  readonly width: number;
  readonly height: number;
}

/** The eye that shows or hides a password; the screen flips its own flag on a tap. */
export function EyeToggle({ visible, onTap, width, height }: EyeToggleProps) {
  return (
    <TapBox
      width={width}
      height={height}
      image={visible ? 'assets/images/open_eye.png' : 'assets/images/closed_eye.png'}
      label={visible ? HIDE_PASSWORD_LABEL : SHOW_PASSWORD_LABEL}
      onTap={onTap}
    />
  );
}

/** A white text that runs an action when tapped. */
export function TextActionButton({
  text,
  onTap,
}: {
  readonly text: string;
  readonly onTap: () => void;
}) {
  return <TapArea centred onTap={onTap} child={<span className="tvq-text-action">{text}</span>} />;
}

/** Props of `ScreenHeading`. */
export interface ScreenHeadingProps {
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleColour: ArgbColour;
}

/** The big heading of a sign-in style screen ("登录") with a line under it. */
export function ScreenHeading({ title, subtitle, subtitleColour }: ScreenHeadingProps) {
  const screen = useScreenSize();
  return (
    <div className="tvq-screen-heading" style={{ paddingTop: screen.height * 0.02 }}>
      <h2 className="tvq-screen-heading__title">{title}</h2>
      <p className="tvq-screen-heading__subtitle" style={{ color: cssColour(subtitleColour) }}>
        {subtitle}
      </p>
    </div>
  );
}

/** Props of `HeaderActionRow`. */
export interface HeaderActionRowProps {
  readonly actionText: string;
  readonly onIconTap: () => void;
  readonly onTextTap: () => void;
  /** The icon at the left (a back or close picture). */
  readonly icon: string;
}

/** The close picture; any other icon is a back arrow. */
const CLOSE_ICON = 'assets/images/close.png';

/**
 * The name of the row's icon button: the close picture is "关闭" wherever it shows, a back arrow
 * "返回".
 */
function headerIconLabel(icon: string): string {
  return icon === CLOSE_ICON ? '关闭' : '返回';
}

/** The row over a sign-in style form: an icon button at the left, a gold text action at the right. */
export function HeaderActionRow({ actionText, onIconTap, onTextTap, icon }: HeaderActionRowProps) {
  return (
    <div className="tvq-header-row">
      <button
        type="button"
        className="tvq-header-row__icon"
        onClick={onIconTap}
        aria-label={headerIconLabel(icon)}
      >
        <img src={assetUrl(icon)} alt="" />
      </button>
      <div className="tvq-header-row__action">
        {/* An empty action is no control: nothing to name and nothing to tap. */}
        {actionText === '' ? null : (
          <TapArea
            centred={false}
            onTap={onTextTap}
            child={<span className="tvq-header-row__text">{actionText}</span>}
          />
        )}
      </div>
    </div>
  );
}
