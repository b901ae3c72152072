/*
 * Draws the camera screen for PC-client login codes and ties its controller to the running app.
 * After mounting, the component hands the camera element to the controller, which takes codes from
 * there on. The controller calls back through the `ui` object built here, which turns its wishes
 * into dialogs, a confirmation page and a pop; the player's choices return to it as callbacks and
 * as the confirmation page's promise. The layout depends on the device: on Android the camera
 * fills just the frame's square, elsewhere the whole screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-context';
import type { AppServices } from '../../core/app-services';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  pushTransparentPage,
  TitleBar,
  useNavigatorContext,
  useScreenSize,
  type NavigatorContext,
} from '../../ui';
import { PcLoginConfirmController } from './pc-login-confirm-controller';
import { PcLoginConfirmPage } from './pc-login-confirm-page';
import { ScanQrCodeController, type ScanQrCodeDeps } from './scan-qrcode-controller';
import './scan-qrcode-screen.css';

/** The screen's fixed texts. */
export const SCAN_TITLE = '二维码扫一扫';
export const SCAN_HINT = '将二维码放入扫描框内即可自动扫描';
export const SCAN_MESSAGE_BUTTON = '好的';
export const UNRECOGNISED_CODE_TITLE = '请对准端游二维码';
export const UNRECOGNISED_CODE_TEXT = 'App无法识别其他二维码';
export const RESCAN_BUTTON = '重新扫码';

/**
 * The scanner screen's deps from the running app. Here rather than in the feature's register
 * step: its confirmation page is a component.
 */
export function scanQrCodeDepsOf(services: AppServices, context: NavigatorContext): ScanQrCodeDeps {
  const { platform } = services;
  // A getter, not a value: the lookup runs when a request is about to be made, not when the deps
  // are built.
  const endpointService = () => services.get('endpointService');
  const kit = services.get('ui');
  return {
    platform,
    endpointService,
    scanner: services.platform.qrScanner,
    log: services.platform.log,
    ui: {
      showMessage: (text, onOk) => {
        // The dialog's promise is dropped. What follows hangs on `onOk` alone, which is the
        // controller's resume and the step that clears `busy`; without it no further code would be
        // taken.
        void kit.showMessageDialog(context, text, SCAN_MESSAGE_BUTTON, onOk);
      },
      showUnrecognisedCode: (onRescan) => {
        void kit.showOptionDialog(
          onRescan,
          RESCAN_BUTTON,
          UNRECOGNISED_CODE_TEXT,
          { colour: 0xff404040, fontSize: 14 },
          context,
          UNRECOGNISED_CODE_TITLE,
          {
            titleStyle: { colour: 0xff404040, fontSize: 16, fontWeight: 700 },
            firstStyle: { colour: 0xff1872fa, fontSize: 16 },
          },
        );
      },
      openConfirmPage: (uuid, initialStatus) => {
        // One controller per opened page, whichever build of the page a tap reaches.
        let page: PcLoginConfirmController | null = null;
        // Ends with the value given to `sheet.close`, or with undefined when the page goes away
        // otherwise. The controller closes the scanner on exactly true and resumes scanning on the
        // other two.
        return pushTransparentPage<boolean>(
          context,
          (sheet) => {
            page ??= new PcLoginConfirmController(
              {
                platform,
                endpointService,
                showFailure: (text) => {
                  void kit.showMessageDialog(context, text, SCAN_MESSAGE_BUTTON, () => {});
                },
                onResult: (confirmed) => {
                  sheet.close(confirmed);
                },
              },
              uuid,
              initialStatus,
            );
            return <PcLoginConfirmPage controller={page} />;
          },
          { tall: true },
        );
      },
      closeScreen: () => {
        // The controller calls this after the confirmation page's promise has ended, so the pop
        // meets the scanner itself and gives true to whoever pushed it.
        context.navigator.pop(true);
      },
    },
  };
}

/**
 * The QR scanner ("/scan_qrcode_screen"): the back camera under a frame, taking PC-client login
 * codes one at a time. It pops with true after a confirmed PC login.
 */
export const ScanQrCodeScreen = observer(function ScanQrCodeScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const controller = useController(
    () => new ScanQrCodeController(scanQrCodeDepsOf(services, context)),
  );
  const camera = useRef<HTMLDivElement>(null);
  // The camera element exists only after the first render, hence the effect. A size change renders
  // again but does not attach again, as `controller` is the one dependency. The controller has to
  // be started by the time the scanner has opened, or `attachView` closes the new session. The
  // promise can be dropped because a failed open is logged in there.
  useEffect(() => {
    if (camera.current !== null) void controller.attachView(camera.current);
  }, [controller]);

  // A square of 64.6 % of the screen's width: 258.4 a side on a screen 400 wide.
  const frame = 0.646 * screen.width;
  const frameImage = (
    <img
      className="tvq-scan__frame"
      src={assetUrl('assets/images/scan_frame.png')}
      alt=""
      style={{ width: frame, height: frame }}
    />
  );
  // Either layout puts the `camera` ref on one div, so the effect above serves both.
  if (services.platform.device.os === 'android') {
    return (
      <div className="tvq-scan">
        <div className="tvq-scan__column">
          <TitleBar context={context} title={SCAN_TITLE} showBack />
          <div style={{ height: 0.17 * screen.height, flexShrink: 0 }} />
          <div className="tvq-scan__camera" style={{ width: frame, height: frame }}>
            <div ref={camera} className="tvq-scan__camera--full" />
            {frameImage}
          </div>
          <div style={{ height: 20, flexShrink: 0 }} />
          <p className="tvq-scan__hint">{SCAN_HINT}</p>
        </div>
      </div>
    );
  }
  // Centres the frame. On a 400 by 800 screen it starts 400 - 129.2 = 270.8 from the top and 70.8
  // from the left, and the hint follows at 400 + 129.2 + 20 = 549.2.
  const frameTop = screen.height / 2 - frame / 2;
  return (
    <div className="tvq-scan">
      <div ref={camera} className="tvq-scan__camera--full" />
      <div style={{ position: 'absolute', top: frameTop, left: (screen.width - frame) / 2 }}>
        {frameImage}
      </div>
      <p
        className="tvq-scan__hint tvq-scan__overlay-hint"
        style={{ top: screen.height / 2 + frame / 2 + 20 }}
      >
        {SCAN_HINT}
      </p>
      <div className="tvq-scan__top-strip">
        <TitleBar context={context} title={SCAN_TITLE} showBack />
      </div>
    </div>
  );
});

export default ScanQrCodeScreen;
