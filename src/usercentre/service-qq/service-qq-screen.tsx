import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../core/app-context';
import { assetUrl, useNavigatorContext } from '../../ui';
import {
  InAppWebView,
  useWebPageCover,
  type NavigationDecision,
} from '../web-page/in-app-web-view';
import { followableAddress, serviceQqNavigation } from './service-qq-navigation';
import './service-qq-screen.css';

/** The title while the page loads, and once it has. */
export const SERVICE_QQ_LOADING_TITLE = 'QQ在线咨询跳转中';
export const SERVICE_QQ_TITLE = '澜弈客服';
/** The accessible name of the corner that closes the page. */
export const SERVICE_QQ_BACK_LABEL = '返回';

/**
 * "/service_qq_screen": the enterprise account's QQ customer-service page in a web view with
 * scripts. The page's request to open the QQ app ("mqqwpa" addresses) goes to the native side
 * and the page stays where it is.
 */
export const ServiceQqScreen = observer(function ServiceQqScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const cover = useWebPageCover(services.platform.timers);
  const address = services.settings.customerServicePageAddress;
  const decide = (url: string): NavigationDecision => {
    switch (serviceQqNavigation(url)) {
      case 'follow':
        return 'follow';
      case 'hand-over':
        services.platform.log.write('debug', `即将打开 ${url}`);
        // The answer is not used; a missing QQ app leaves the page as it is.
        services
          .get('nativeBridge')
          .openQQ(url)
          .catch(() => undefined);
        return 'prevent';
      case 'refuse':
        services.platform.log.write('debug', 'refused a non-web address of the service page');
        return 'prevent';
    }
  };
  return (
    <div className="tvq-service-qq">
      <header className="tvq-service-qq__bar">
        <img
          className="tvq-service-qq__back-icon"
          src={assetUrl('assets/images/back_blank_icon.png')}
          alt=""
          width={20}
          height={20}
        />
        <h1 className="tvq-service-qq__title">
          {cover.pageLoaded ? SERVICE_QQ_TITLE : SERVICE_QQ_LOADING_TITLE}
        </h1>
        <button
          type="button"
          className="tvq-service-qq__back"
          aria-label={SERVICE_QQ_BACK_LABEL}
          onClick={() => context.navigator.pop()}
        />
      </header>
      <InAppWebView
        address={followableAddress(address, document.baseURI)}
        javascript
        cover={cover}
        decideNavigation={decide}
        title={SERVICE_QQ_TITLE}
      />
    </div>
  );
});

export default ServiceQqScreen;
