import { observer } from 'mobx-react-lite';
import { useController } from '../../core/use-controller';
import { ScanOperation } from '../../service';
import { TapArea, TapBox, useScreenSize } from '../../ui';
import { PcLoginStatus, type PcLoginConfirmController } from './pc-login-confirm-controller';

/** The page's fixed texts. */
export const PC_LOGIN_TITLE = '扫码登录';
export const CANCEL_LOGIN_TEXT = '取消登录';
export const RESCAN_NOTE = '请返回重新扫码';
/** The names of the pictures that act as buttons. */
export const PC_LOGIN_BACK_LABEL = '返回';
export const CONFIRM_LOGIN_LABEL = '确认登录';
export const RESCAN_LABEL = '重新扫码';

/** The heading for each status; any other value reads as waiting. */
export function pcLoginHeading(status: number): string {
  switch (status) {
    case PcLoginStatus.Expired:
      return '二维码已失效';
    case PcLoginStatus.Failed:
      return '登录失败';
    default:
      return '澜弈登录确认';
  }
}

/** Props of `PcLoginConfirmPage`. */
export interface PcLoginConfirmPageProps {
  /** The opened page's controller, made once by the opener however often the page is built. */
  readonly controller: PcLoginConfirmController;
}

/**
 * The PC-client login confirmation (a dark sheet over the scanner): confirm or cancel the
 * scanned login; once the code has expired or the login failed, its main button leads back to
 * scanning.
 */
export const PcLoginConfirmPage = observer(function PcLoginConfirmPage({
  controller: opened,
}: PcLoginConfirmPageProps) {
  const screen = useScreenSize();
  const controller = useController(() => opened);
  const waiting = controller.status === PcLoginStatus.Waiting;
  const cancel = () => void controller.submitScanOperation(ScanOperation.Cancel);
  return (
    <section
      className="tvq-pc-login"
      aria-label={PC_LOGIN_TITLE}
      style={{ height: screen.height - 40 }}
    >
      <div className="tvq-pc-login__header">
        <TapBox
          image="assets/images/back.png"
          width={20}
          height={20}
          label={PC_LOGIN_BACK_LABEL}
          onTap={cancel}
        />
        <h2 className="tvq-pc-login__title">{PC_LOGIN_TITLE}</h2>
        <span className="tvq-pc-login__header-spacer" />
      </div>
      <div className="tvq-pc-login__free" />
      <TapBox image="assets/images/qrcodo_pc.png" width={105.5} height={85.5} label="" />
      <p className="tvq-pc-login__heading">{pcLoginHeading(controller.status)}</p>
      <p className="tvq-pc-login__note">{waiting ? '' : RESCAN_NOTE}</p>
      <div style={{ height: screen.height * 0.268, flexShrink: 0 }} />
      <TapBox
        image={waiting ? 'assets/images/qrcode_confirm_login.png' : 'assets/images/rescan.png'}
        width={318}
        height={46}
        label={waiting ? CONFIRM_LOGIN_LABEL : RESCAN_LABEL}
        onTap={() => void controller.submitScanOperation(ScanOperation.Confirm)}
      />
      <div style={{ height: 32, flexShrink: 0 }} />
      <TapArea
        centred
        onTap={cancel}
        child={<span className="tvq-pc-login__cancel">{CANCEL_LOGIN_TEXT}</span>}
      />
      <div style={{ height: screen.height * 0.1, flexShrink: 0 }} />
    </section>
  );
});
