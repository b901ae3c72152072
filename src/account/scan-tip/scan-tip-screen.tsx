import { useAppServices } from '../../core/app-context';
import { TapBox, TitleBar, useNavigatorContext, useScreenSize } from '../../ui';
import { scanTipSite } from './scan-tip-site';
import './scan-tip-screen.css';

/** The screen's fixed texts. */
export const SCAN_TIP_TITLE = '手机扫码登录PC客户端';
export const SCAN_TIP_LINES = ['你可以通过手机扫码登录澜弈游戏PC客户端，', '在电脑上畅玩澜弈游戏'];
export const SCAN_TIP_SITE_BEFORE = '(请到官网';
export const SCAN_TIP_SITE_AFTER = '下载最新澜弈PC客户端)';
/** The name of the start button. */
export const START_SCAN_LABEL = '开始扫码';

/**
 * The scan tip screen ("/scan_tip_screen"): says that the phone can log the PC game client in
 * and where that client is found, and opens the scanner. A confirmed PC login comes back here.
 */
export function ScanTipScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const { settings } = services;
  const site = scanTipSite(services.get('packageConfig').packageType, {
    download: settings.pcClientDownloadAddress,
    official: settings.productSiteAddress,
  });
  return (
    <div className="tvq-scan-tip">
      <TitleBar context={context} title={SCAN_TIP_TITLE} showBack />
      <div style={{ height: 0.197 * screen.height, flexShrink: 0 }} />
      <TapBox image="assets/images/scan_tip_pc.png" width={126.5} height={86.5} label="" />
      <div style={{ height: 20, flexShrink: 0 }} />
      {SCAN_TIP_LINES.map((line) => (
        <p key={line} className="tvq-scan-tip__line">
          {line}
        </p>
      ))}
      <p className="tvq-scan-tip__line">
        {site === null ? (
          ''
        ) : (
          <>
            <span className="tvq-scan-tip__aside">{SCAN_TIP_SITE_BEFORE}</span>
            <span className="tvq-scan-tip__site">{site}</span>
            <span className="tvq-scan-tip__aside">{SCAN_TIP_SITE_AFTER}</span>
          </>
        )}
      </p>
      <div className="tvq-scan-tip__free" />
      <TapBox
        image="assets/images/start_scan.png"
        width={318}
        height={46}
        label={START_SCAN_LABEL}
        onTap={() => void context.navigator.push('/scan_qrcode_screen')}
      />
      <div style={{ height: 0.1 * screen.height, flexShrink: 0 }} />
    </div>
  );
}

export default ScanTipScreen;
