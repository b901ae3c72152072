import type { ReactNode } from 'react';
import {
  cssColour,
  LoadingOverlay,
  ProgressCircle,
  TitleBar,
  type ArgbColour,
  type NavigatorContext,
} from '../ui';
import {
  SendCodeControl as SharedSendCodeControl,
  type SendCodeControlProps,
  type SendCodeLook,
} from './account-form-pieces';
import './security-form.css';

/** The waiting box's text on the account's form screens. */
export const FORM_LOADING_TEXT = '请稍后...';

/** Props of `SecurityFormPage`. */
export interface SecurityFormPageProps {
  readonly context: NavigatorContext;
  readonly title: string;
  readonly loading: boolean;
  /** The colour of the waiting box's indicator and text. */
  readonly loadingColour: ArgbColour;
  readonly children: ReactNode;
}

/**
 * The page of the bind-phone, set-password and real-name screens: the title bar over a dark
 * body, and the light waiting box over the body while a request runs.
 */
export function SecurityFormPage({
  context,
  title,
  loading,
  loadingColour,
  children,
}: SecurityFormPageProps) {
  return (
    <div className="tvq-security-form">
      <TitleBar context={context} title={title} showBack />
      <div className="tvq-security-form__body">
        <LoadingOverlay
          visible={loading}
          boxColour={0xffececec}
          boxSize={{ width: 90, height: 90 }}
          indicator={<ProgressCircle colour={loadingColour} strokeWidth={2.5} />}
          indicatorSize={{ width: 24, height: 24 }}
          textPiece={
            <span
              className="tvq-security-form__loading"
              style={{ color: cssColour(loadingColour) }}
            >
              {FORM_LOADING_TEXT}
            </span>
          }
          child={<div className="tvq-security-form__scroll">{children}</div>}
        />
      </div>
    </div>
  );
}

/** The fixed-width white label at the start of a form row. */
export function FormLabel({ text }: { readonly text: string }) {
  return <span className="tvq-security-form__label">{text}</span>;
}

/** A note line of the forms, in its colour and size, 16 in from the sides and 8 above and below. */
export function FormNote({
  text,
  colour,
  fontSize,
}: {
  readonly text: string;
  readonly colour: ArgbColour;
  readonly fontSize: number;
}) {
  return (
    <p className="tvq-security-form__note" style={{ color: cssColour(colour), fontSize }}>
      {text}
    </p>
  );
}

/** The security forms' send-code look. */
const SECURITY_FORM_SEND_CODE: SendCodeLook = {
  active: 0xffdca52f,
  inactive: 0xff979797,
  className: 'tvq-security-form__send-code',
};

/** The send-code text at the end of a code row, gold while it may send, grey otherwise. */
export function SendCodeControl(props: Omit<SendCodeControlProps, 'look'>) {
  return <SharedSendCodeControl {...props} look={SECURITY_FORM_SEND_CODE} />;
}

/** A fixed-height gap between the rows of a form. */
export function FormGap({ height }: { readonly height: number }) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}
