import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { RouteArguments } from '../../core/navigation/navigator';
import { assetUrl, TextButtonBar, TitleBar, useNavigatorContext } from '../../ui';
import { InAppWebView, useWebPageCover } from '../web-page/in-app-web-view';
import { policyAddresses, policyPageNumber, policyPageTitle } from './policy-pages';
import './protocol-screen.css';

/** The text of the button that closes the page. */
export const PROTOCOL_CLOSE_TEXT = '关闭';

export interface ProtocolScreenProps {
  /** The route's arguments: `page`, the policy page's number 0 to 5. */
  readonly args: RouteArguments | undefined;
}

/**
 * "/protocol_screen": one policy page in a web view without scripts, with "关闭" below it. The
 * addresses are taken once, when the screen is made; a page number outside 0 to 5 shows an
 * empty title and no page.
 */
export function ProtocolScreen({ args }: ProtocolScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const [addresses] = useState(() => policyAddresses(services.get('appConfig'), services.settings));
  const cover = useWebPageCover(services.platform.timers);
  const page = policyPageNumber(args);
  const title = policyPageTitle(page);
  return (
    <div
      className="tvq-protocol"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_black.png')})` }}
    >
      <TitleBar context={context} title={title} showBack />
      <InAppWebView
        address={addresses[page] ?? null}
        javascript={false}
        cover={cover}
        title={title}
      />
      <div className="tvq-protocol__close">
        <TextButtonBar
          text={PROTOCOL_CLOSE_TEXT}
          enabled
          height={46}
          onTap={() => context.navigator.pop()}
        />
      </div>
    </div>
  );
}

export default ProtocolScreen;
